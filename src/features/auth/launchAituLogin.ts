import type { Registry } from '@/core/registry';
import { urlLauncherProvider } from '@/platform/browser';

import { authRepositoryProvider } from './authRepository';
import { pendingSignInsProvider } from './pendingSignIn';

/**
 * Opens a new Aitu Passport authorization request in the system browser. The request is recorded
 * as pending first, so the sign-in link that comes back is known as this app's own. The sign-in
 * comes back later as a deep link, so the launcher's answer tells nothing and is not examined.
 */
export async function launchAituLogin(registry: Registry): Promise<void> {
  const { url, state } = registry.read(authRepositoryProvider).authorizeRequest();
  await registry.read(pendingSignInsProvider).add(state);
  await registry.read(urlLauncherProvider).openExternal(url);
}
