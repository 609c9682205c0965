import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { ApiError } from '@/core/api';
import { provider, type Registry } from '@/core/registry';
import { tokenStoreProvider } from '@/core/tokenStore';
import { authRepositoryProvider } from '@/features/auth/authRepository';
import { draftStorageProvider } from '@/platform/drafts';

/** Who is signed in, as far as drafts and the right to report go. */
export interface Resident {
  readonly id: string;
  readonly verified: boolean;
}

function readResident(value: unknown): Resident | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, verified } = value as Record<string, unknown>;
  return typeof id === 'string' && id !== '' && typeof verified === 'boolean' ? { id, verified } : null;
}

/**
 * Asks the server who holds the current token (`GET /auth/me`), and remembers the answer on the
 * device under a digest of the token (never the token itself), so that a form opened with no
 * connection still finds its resident's draft. A server that answers (401, 500) is believed;
 * only a missing connection falls back to the remembered answer.
 */
export class ResidentLookup {
  constructor(private readonly registry: Registry) {}

  /** The signed-in resident, or null when no token is held. */
  async current(): Promise<Resident | null> {
    const token = this.registry.read(tokenStoreProvider).accessToken;
    if (token == null) return null;
    const storage = this.registry.read(draftStorageProvider);
    const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, token);
    // Every sign-in would share one memory under an empty digest.
    if (!/^[0-9a-f]{64}$/i.test(digest)) throw new Error('no digest of the token');
    const key = `resident:${digest.toLowerCase()}`;
    try {
      const me = await this.registry.read(authRepositoryProvider).fetchMe();
      const resident = { id: me.id, verified: me.verified };
      await storage.writeRecord(key, resident).catch(() => undefined);
      return resident;
    } catch (error) {
      if (error instanceof ApiError && error.status !== undefined) throw error;
      const remembered = readResident(await storage.readRecord(key).catch(() => null));
      if (remembered) return remembered;
      throw error;
    }
  }
}

export const residentLookupProvider = provider('residentLookup', (registry) => new ResidentLookup(registry));
