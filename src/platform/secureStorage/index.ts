import { provider } from '@/core/registry';

// Metro and jest pick secureStorage.native.ts on Android and iOS, secureStorage.web.ts on the web.
import { createSecureStorage } from './secureStorage';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';
export { createSecureStorage };

/** The platform's secure storage; tests override it with a fake. */
export const secureStorageProvider = provider<SecureStorage>('secureStorage', () => createSecureStorage());
