/*
 * Checks how ResidentLookup settles who is signed in, from the token, the server's answer and a
 * copy remembered in draft storage. Each lookup gets a fresh registry, and passing the same
 * storage to a second one plays the part of a restart. The cases separate a request that got no
 * answer, where the copy may stand in, from a refusal, where it may not.
 */
import { ApiError } from '@/core/api';
import { Registry } from '@/core/registry';
import { tokenStoreProvider } from '@/core/tokenStore';
import { authRepositoryProvider } from '@/features/auth/authRepository';
import { ResidentLookup } from '@/features/submit/resident';
import { MemoryDraftStorage } from '@/features/submit/testing/fakes';
import type { MeResponse } from '@/models';
import { draftStorageProvider } from '@/platform/drafts';

// The native digest is not there under jest: Node's own SHA-256 in its place.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Ignores the requested algorithm and returns SHA-256 as 64 hex digits, the length the key
  // pattern below expects.
  digestStringAsync: async (_algorithm: string, data: string) =>
    jest.requireActual('node:crypto').createHash('sha256').update(data).digest('hex'),
}));

const me = (verified: boolean): MeResponse => ({ id: 'r-elena', role: 'resident', verified, identity: null });

function lookup(token: string | null, fetchMe: () => Promise<MeResponse>, storage = new MemoryDraftStorage()) {
  const registry = new Registry([
    [tokenStoreProvider, { accessToken: token }],
    [authRepositoryProvider, { fetchMe }],
    [draftStorageProvider, storage],
  ]);
  return { resident: new ResidentLookup(registry), storage };
}

/**
 * An ApiError without a status stands for a request the server never answered; the 401 case below
 * sets one.
 */
const offline = () => Promise.reject(new ApiError('request failed'));

test('the server’s answer is used and remembered under a digest of the token, never the token', async () => {
  const { resident, storage } = lookup('secret-token', async () => me(false));
  expect(await resident.current()).toEqual({ id: 'r-elena', verified: false });
  // Destructures the first stored entry, so the key and the record can both be searched for the
  // token.
  const [key, record] = [...storage.records.entries()][0];
  expect(key).toMatch(/^resident:[0-9a-f]{64}$/);
  expect(`${key}${record}`).not.toContain('secret-token');

  // With no connection, the remembered answer for the same token stands in.
  const again = lookup('secret-token', offline, storage);
  expect(await again.resident.current()).toEqual({ id: 'r-elena', verified: false });
  // Another token (another sign-in) has nothing remembered.
  await expect(lookup('other-token', offline, storage).resident.current()).rejects.toBeInstanceOf(ApiError);
});

test('a server that answers is believed, not the memory; without a token there is nobody', async () => {
  const storage = new MemoryDraftStorage();
  // Fills the memory first, so the refusal that follows has a remembered answer it could wrongly
  // fall back on.
  await lookup('t', async () => me(true), storage).resident.current();
  const refused = lookup('t', () => Promise.reject(new ApiError('status 401', { status: 401 })), storage);
  await expect(refused.resident.current()).rejects.toMatchObject({ status: 401 });
  // fetchMe would succeed here, so the null can come only from the absent token.
  expect(await lookup(null, async () => me(true)).resident.current()).toBeNull();
});
