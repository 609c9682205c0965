import { provider } from '@/core/registry';
import { secureStorageProvider, type SecureStorage } from '@/platform/secureStorage';

const tokenKey = 'token';
const roleKey = 'role';

/**
 * The signed-in user's bearer token and role: in memory for every request, in secure storage
 * across restarts. Memory changes first, so requests sent while storage is written already use it.
 */
export class TokenStore {
  private token: string | null = null;
  private userRole: string | null = null;

  constructor(private readonly storage: SecureStorage) {}

  /** Null when nobody is signed in or before `load`. */
  get accessToken(): string | null {
    return this.token;
  }

  /** May be null while a token is present. */
  get role(): string | null {
    return this.userRole;
  }

  async load(): Promise<void> {
    this.token = await this.storage.getItem(tokenKey);
    this.userRole = await this.storage.getItem(roleKey);
  }

  async save(accessToken: string, role: string): Promise<void> {
    this.token = accessToken;
    this.userRole = role;
    await this.storage.setItem(tokenKey, accessToken);
    await this.storage.setItem(roleKey, role);
  }

  async clear(): Promise<void> {
    this.token = null;
    this.userRole = null;
    await this.storage.deleteItem(tokenKey);
    await this.storage.deleteItem(roleKey);
  }
}

export const tokenStoreProvider = provider('tokenStore', (registry) => new TokenStore(registry.read(secureStorageProvider)));
