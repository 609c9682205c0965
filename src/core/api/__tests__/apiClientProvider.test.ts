/*
 * Checks how addresses are formed from the configured backend origin, and that the feature
 * repositories can be built from one registry in which secure storage alone is replaced.
 */
import { apiClientProvider, apiRoot, photoUrl } from '@/core/api';
import { Registry, type Provider } from '@/core/registry';
import { settings } from '@/core/settings';
import { tokenStoreProvider } from '@/core/tokenStore';
import { authRepositoryProvider } from '@/features/auth/authRepository';
import { feedRepositoryProvider } from '@/features/feed/feedRepository';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import { mapRepositoryProvider } from '@/features/map/mapRepository';
import { secureStorageProvider, type SecureStorage } from '@/platform/secureStorage';

test('the API root is the backend origin with /api, and photo keys are appended unchanged', () => {
  expect(apiRoot).toBe(`${settings.backendOrigin}/api`);
  expect(photoUrl('abc.jpg')).toBe(`${settings.backendOrigin}/api/photos/abc.jpg`);
  // The space, `/` and `?` stay as they are because `photoUrl` only joins strings;
  // percent-encoding the key there would fail this line.
  expect(photoUrl('a b/c?d')).toBe(`${settings.backendOrigin}/api/photos/a b/c?d`);
});

test('a registry with a fake storage builds every repository on one shared client and store', () => {
  // Lookups resolve to null and writes are dropped, so a saved value is never read back.
  const storage: SecureStorage = { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} };
  const registry = new Registry([[secureStorageProvider, storage]]);
  const entries: Provider<object>[] = [feedRepositoryProvider, issueRepositoryProvider, mapRepositoryProvider, authRepositoryProvider];
  const repositories = entries.map((entry) => registry.read(entry));
  expect(entries.map((entry) => registry.read(entry))).toEqual(repositories);
  // The test reads neither this entry nor the token store itself; both are expected to be present
  // through the repository reads above.
  expect(registry.has(apiClientProvider)).toBe(true);
  expect(registry.has(tokenStoreProvider)).toBe(true);
});
