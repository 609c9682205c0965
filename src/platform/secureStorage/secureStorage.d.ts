// Type of the per-platform modules: Metro picks secureStorage.native.ts or secureStorage.web.ts.
import type { SecureStorage } from './index';

export declare function createSecureStorage(): SecureStorage;
