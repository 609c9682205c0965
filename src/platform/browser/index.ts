import { provider } from '@/core/registry';

// Metro and jest pick browser.native.ts on Android and iOS, browser.web.ts on the web.
import { createUrlLauncher } from './browser';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';
export { createUrlLauncher };

/** The platform's URL launcher; tests override it with a fake. */
export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => createUrlLauncher());
