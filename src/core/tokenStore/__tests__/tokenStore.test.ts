/*
 * Checks the order in which the token store touches memory and secure storage. A fake storage logs
 * each call together with what the store holds in memory at that moment, and keeps its promises
 * pending until the test releases them, so a test can look between the start of an operation and
 * its end. The store comes from a registry whose storage entry is overridden with the fake. The
 * last test uses storage that rejects every call instead.
 */
import { Registry } from '@/core/registry';
import { tokenStoreProvider } from '@/core/tokenStore';
import { secureStorageProvider, type SecureStorage } from '@/platform/secureStorage';

/** Records every call with what memory held at that moment; writes stay pending until released. */
function recordingStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  // A placeholder until storeWith calls watch: the store needs this storage to be built, so its
  // getters can only be plugged in afterwards.
  let memory: () => string = () => '';
  // Only the answer waits here. The call is logged and the map changed before settle runs.
  const settle = <T>(value: T) =>
    new Promise<T>((resolve) => pending.push(() => resolve(value)));
  const storage: SecureStorage = {
    getItem: (key) => (calls.push(`get ${key}`), settle(data.get(key) ?? null)),
    setItem: (key, value) => (calls.push(`set ${key}=${value} [memory ${memory()}]`), data.set(key, value), settle(undefined)),
    deleteItem: (key) => (calls.push(`delete ${key} [memory ${memory()}]`), data.delete(key), settle(undefined)),
  };
  const release = async () => {
    // Releasing one call lets the store go on to its next one, which adds a new entry to pending.
    // The setImmediate turn gives that continuation time to run before the length is checked
    // again; without it the loop could stop after the token and leave the role waiting forever.
    while (pending.length) {
      pending.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { storage, calls, release, watch: (read: () => string) => (memory = read) };
}

function storeWith(fake: ReturnType<typeof recordingStorage>) {
  const store = new Registry([[secureStorageProvider, fake.storage]]).read(tokenStoreProvider);
  fake.watch(() => `${store.accessToken}/${store.role}`);
  return store;
}

test('save sets memory at once, then writes token, then role', async () => {
  const fake = recordingStorage();
  const store = storeWith(fake);
  const saving = store.save('t1', 'citizen');
  // Read before release, while the first write is still pending: save runs synchronously up to its
  // first await.
  expect([store.accessToken, store.role]).toEqual(['t1', 'citizen']);
  await fake.release();
  await saving;
  expect(fake.calls).toEqual(['set token=t1 [memory t1/citizen]', 'set role=citizen [memory t1/citizen]']);
});

test('clear empties memory at once, then deletes token, then role', async () => {
  const fake = recordingStorage({ token: 't', role: 'r' });
  const store = storeWith(fake);
  const loading = store.load();
  await fake.release();
  await loading;
  const clearing = store.clear();
  expect([store.accessToken, store.role]).toEqual([null, null]);
  await fake.release();
  await clearing;
  // Skips the two reads that load logged.
  expect(fake.calls.slice(2)).toEqual(['delete token [memory null/null]', 'delete role [memory null/null]']);
});

test.each([
  [{ token: 't', role: 'admin' }, 't', 'admin'],
  [{ token: 't' }, 't', null],
  [{}, null, null],
])('load %j reads token then role', async (stored, token, role) => {
  const fake = recordingStorage(stored);
  const store = storeWith(fake);
  const loading = store.load();
  await fake.release();
  await loading;
  expect(fake.calls).toEqual(['get token', 'get role']);
  expect([store.accessToken, store.role]).toEqual([token, role]);
});

test('storage failures reach the caller after memory changed', async () => {
  const failing: SecureStorage = {
    getItem: () => Promise.reject(new Error('locked')),
    setItem: () => Promise.reject(new Error('full')),
    deleteItem: () => Promise.reject(new Error('gone')),
  };
  const store = new Registry([[secureStorageProvider, failing]]).read(tokenStoreProvider);
  await expect(store.save('t', 'r')).rejects.toThrow('full');
  // The rejected write does not roll memory back, so the token stays usable for this session.
  expect(store.accessToken).toBe('t');
  await expect(store.clear()).rejects.toThrow('gone');
  await expect(store.load()).rejects.toThrow('locked');
});
