import type { Registry } from '@/core/registry';
import { urlLauncherProvider } from '@/platform/browser';

import { authRepositoryProvider } from './authRepository';

/**
 * Opens a new Aitu Passport authorization request in the system browser. The sign-in comes back
 * later as a deep link, so the launcher's answer tells nothing and is not examined.
 */
export async function launchAituLogin(registry: Registry): Promise<void> {
  const url = registry.read(authRepositoryProvider).buildAuthorizeUrl();
  await registry.read(urlLauncherProvider).openExternal(url);
}
