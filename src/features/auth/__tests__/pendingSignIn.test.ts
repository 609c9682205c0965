/*
 * Checks which returning sign-in link a copy of the app may use, first as a pure decision in
 * `mayComplete` and then through `PendingSignIns` on shared storage. `add` records a request's
 * state with its start time and owner, and `take` accepts a matching link and uses the record up.
 * Calling `tab` again on the same storage acts as a new process or another browser tab, since
 * nothing but the storage and the lock is shared. Time comes from a clock passed in, so expiry is
 * tested without waiting.
 */
import type { SecureStorage } from '@/platform/secureStorage';
import { serialQueue } from '@/platform/signInChannel/serialQueue';

import {
  mayComplete,
  pendingSignInTtlMs,
  PendingSignIns,
  type PendingSignIn,
  type SignInLink,
} from '../pendingSignIn';

/**
 * A fixed moment keeps ages exact, so the time limit can be tested to the millisecond.
 */
const now = 1_700_000_000_000;
const minute = 60_000;

/** Secure storage over a map, shared by every "tab" built on it. */
function memoryStorage(initial: Record<string, string> = {}) {
  // The map is returned as well, so a test can read the stored text directly.
  const values = new Map(Object.entries(initial));
  const storage: SecureStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
  return { storage, values };
}

/** One copy of the app (a browser tab) on shared storage; one lock for all, as Web Locks give. */
const sharedLock = serialQueue();
/**
 * Builds a fresh object on every call. Two calls with the same `instanceId` are the same owner but
 * share no memory.
 */
function tab(storage: SecureStorage, instanceId: string, clock = () => now) {
  return new PendingSignIns(storage, { instanceId, exclusive: sharedLock }, clock);
}

/**
 * The start time is counted back from `now`, so a negative age gives a request from the future, as
 * after the clock was turned back.
 */
const entry = (state: string, ageMs: number, owner = 'me'): PendingSignIn => ({ state, startedAt: now - ageMs, owner });

describe('which sign-in link this copy may use', () => {
  // A link is accepted when its state equals, case included, that of a request which this copy
  // started and which has not expired. A code alone is never enough, whoever owns the newest
  // request. The limit is inclusive: an age of exactly `pendingSignInTtlMs` passes and one
  // millisecond more does not.
  it.each<[string, boolean, PendingSignIn[], SignInLink]>([
    ['no sign-in pending: a drive-by link', false, [], { code: 'c' }],
    ['no sign-in pending, link with a state', false, [], { code: 'c', state: 'a' }],
    ['pending, link with only a code (a forged sign-in)', false, [entry('a', minute)], { code: 'c' }],
    ['pending, link with its state', true, [entry('a', minute)], { code: 'c', state: 'a' }],
    ['pending, link with another state', false, [entry('a', minute)], { code: 'c', state: 'b' }],
    ['pending, link with an empty state', false, [entry('a', minute)], { code: 'c', state: '' }],
    ['pending, state differing only in case', false, [entry('ab', minute)], { code: 'c', state: 'AB' }],
    ['pending just inside the time limit', true, [entry('a', pendingSignInTtlMs)], { code: 'c', state: 'a' }],
    ['pending past the time limit', false, [entry('a', pendingSignInTtlMs + 1)], { code: 'c', state: 'a' }],
    ['pending past the time limit, only a code', false, [entry('a', pendingSignInTtlMs + 1)], { code: 'c' }],
    ['pending from the future (clock turned back)', false, [entry('a', -minute)], { code: 'c' }],
    ['pending in another tab, only a code', false, [entry('a', minute, 'other')], { code: 'c' }],
    ['pending in another tab, its state', false, [entry('a', minute, 'other')], { code: 'c', state: 'a' }],
    ['two presses here, the older state', true, [entry('new', minute), entry('old', 2 * minute)], { code: 'c', state: 'old' }],
    ['newest in another tab, only a code', false, [entry('mine', 2 * minute), entry('theirs', minute, 'other')], { code: 'c' }],
    ['newest here, only a code', false, [entry('mine', minute), entry('theirs', 2 * minute, 'other')], { code: 'c' }],
    ['two presses here, the newer state', true, [entry('new', minute), entry('old', 2 * minute)], { code: 'c', state: 'new' }],
    ['mine expired, theirs live, only a code', false, [entry('mine', pendingSignInTtlMs + 1), entry('theirs', minute, 'other')], { code: 'c' }],
  ])('%s → %s', (_name, expected, pending, link) => {
    expect(mayComplete(link, pending, now, 'me')).toBe(expected);
  });
});

describe('pending sign-ins in storage', () => {
  it('a sign-in started here is completed once, and then no link is taken', async () => {
    const { storage } = memoryStorage();
    const here = tab(storage, 'me');
    await here.add('s1');
    // Accepting the link removes its request, so the same link fails when it is delivered again.
    expect(await here.take({ code: 'c', state: 's1' })).toBe(true);
    expect(await here.take({ code: 'c', state: 's1' })).toBe(false);
    expect(await here.take({ code: 'c' })).toBe(false);
  });

  it('a link that answers no request leaves the real one pending', async () => {
    const { storage } = memoryStorage();
    const here = tab(storage, 'me');
    await here.add('s1');
    // A refused link must not use up the request; otherwise any stray link could cancel a sign-in
    // that is under way.
    expect(await here.take({ code: 'forged', state: 'guess' })).toBe(false);
    expect(await here.take({ code: 'c', state: 's1' })).toBe(true);
  });

  it('survives the app being closed while the browser is open, until it expires', async () => {
    const { storage } = memoryStorage();
    // Each call builds a new object, so 's1' and 's2' can be found later only through storage, and
    // the second `add` must keep the first.
    await tab(storage, 'app').add('s1');
    await tab(storage, 'app').add('s2');
    // A new process of the same app, later.
    expect(await tab(storage, 'app', () => now + pendingSignInTtlMs + 1).take({ code: 'c', state: 's1' })).toBe(false);
    // By the clock of the refused attempt above, 's2' had expired as well. It is still accepted at
    // five minutes, so refusing a link does not remove other requests from storage.
    expect(await tab(storage, 'app', () => now + 5 * minute).take({ code: 'c', state: 's2' })).toBe(true);
  });

  it('of tabs that all receive the link, only the one that started the sign-in takes it', async () => {
    const { storage } = memoryStorage();
    const starter = tab(storage, 'tab-a');
    const other = tab(storage, 'tab-b');
    await starter.add('s1');
    const link = { code: 'c', state: 's1' };
    // The four calls start together and the results keep their order. The other tab is refused for
    // ownership both times; the starter succeeds once, and its second call finds the request gone.
    const taken = await Promise.all([other.take(link), starter.take(link), other.take(link), starter.take(link)]);
    expect(taken).toEqual([false, true, false, false]);
  });

  it('two copies with the same identity (a duplicated tab) still take a link once', async () => {
    const { storage } = memoryStorage();
    await tab(storage, 'tab-a').add('s1');
    const link = { code: 'c', state: 's1' };
    // Ownership cannot separate these two, so the shared lock has to make reading and removing one
    // step. Without it both could read the request before either removed it. Which of them wins is
    // left open.
    const taken = await Promise.all([tab(storage, 'tab-a').take(link), tab(storage, 'tab-a').take(link)]);
    expect(taken.filter(Boolean)).toHaveLength(1);
  });

  // The values fail at successive depths: text that is not JSON, an object where a list is
  // expected, and a list whose entry has fields of the wrong type.
  it.each([['not json'], ['{"state":"s1"}'], ['[{"state":1,"startedAt":"x","owner":"me"}]']])(
    'an unreadable stored value %s counts as nothing pending',
    async (stored) => {
      const { storage } = memoryStorage({ sign_in_pending: stored });
      expect(await tab(storage, 'me').take({ code: 'c' })).toBe(false);
      // A damaged value must not block the next sign-in, so adding works as if the storage had
      // been empty.
      await tab(storage, 'me').add('s2');
      expect(await tab(storage, 'me').take({ code: 'c', state: 's2' })).toBe(true);
    },
  );

  it('keeps only the newest few requests, none of them expired', async () => {
    const { storage, values } = memoryStorage();
    // One millisecond beyond the limit once `time` moves on to `now`, so 'stale' is valid when
    // added and expired by the next `add`.
    let time = now - pendingSignInTtlMs - 1;
    // The clock reads `time` when it is called, so changing the variable moves time for the
    // objects built afterwards.
    const clocked = () => tab(storage, 'me', () => time);
    await clocked().add('stale');
    time = now;
    for (const state of ['1', '2', '3', '4', '5', '6']) await clocked().add(state);
    const kept = JSON.parse(values.get('sign_in_pending')!) as PendingSignIn[];
    // Six live requests are added and five remain, newest first: '1' falls to the limit on their
    // number and 'stale' to its age. This keeps the stored value small however often the button is
    // pressed.
    expect(kept.map((e) => e.state)).toEqual(['6', '5', '4', '3', '2']);
  });
});
