/*
 * Drives `AuthController` through restore, sign-in, sign-out and news from other tabs, checking
 * both the states its listeners receive and what is left in the store. The controller begins
 * reading the store as soon as it is built, so a test either lets that read finish through
 * `restored` or holds it open with a gate to overlap it with another operation. `FakeTokenStore`
 * logs its calls in order, which is how the tests prove that storage steps do not interleave.
 * Deferred answers decide which of two exchanges ends first. The last group joins several
 * controllers through one disk object and a small bus.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Registry, RegistryScope } from '@/core/registry';
import { tokenStoreProvider } from '@/core/tokenStore';
import {
  AuthController,
  authControllerProvider,
  useAuthFlag,
  type AuthControllerRepository,
  type AuthControllerTokenStore,
} from '@/features/auth/authController';
import { authRepositoryProvider } from '@/features/auth/authRepository';
import { AuthState, AuthStatus } from '@/features/auth/authState';
import type { TokenResponse } from '@/models';
import { deferred } from '@/core/testing/deferred';

/**
 * Waits for a `setImmediate` callback, which runs after the promise callbacks already queued, so a
 * chain of settled promises runs to its end. Work waiting on an unresolved gate or deferred stays
 * where it is, and the tests use that to look at half-finished operations.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * What survives a restart. `FakeTokenStore` keeps it apart from its `accessToken` and `role`
 * fields, which are the copy in memory.
 */
type Stored = { token: string | null; role: string | null };

/** A token store over an in-memory "secure storage"; `load` waits for `loadGate` when one is set. */
class FakeTokenStore implements AuthControllerTokenStore {
  /**
   * The memory copy can differ from `stored`: it is null until `load` ends, and it has already
   * changed when a save or clear throws.
   */
  accessToken: string | null = null;
  role: string | null = null;
  log: string[] = [];
  loadGate: Promise<void> | null = null;
  /**
   * Holds `clear` at its midpoint, with the memory copy already empty and `stored` still holding
   * the old sign-in.
   */
  clearGate: Promise<void> | null = null;
  failSave = false;
  failClear = false;

  constructor(public stored: Stored = { token: null, role: null }) {}

  /**
   * The call is logged before the gate, so a test can see that the read has begun while it is
   * still held. A rejected gate throws here, before either field is filled.
   */
  async load() {
    this.log.push('load');
    if (this.loadGate) await this.loadGate;
    this.accessToken = this.stored.token;
    this.role = this.stored.role;
  }

  /**
   * Memory is written before the possible failure and `stored` after it, so a failed save leaves
   * the new token in `accessToken` and the old one in storage.
   */
  async save(accessToken: string, role: string) {
    this.log.push(`save ${accessToken}`);
    this.accessToken = accessToken;
    this.role = role;
    if (this.failSave) throw new Error('storage');
    this.stored = { token: accessToken, role };
  }

  /**
   * Follows the order of `save`: the token leaves memory at once, even when the storage step then
   * waits or throws. The tests of a failing sign-out rely on this.
   */
  async clear() {
    this.log.push('clear');
    this.accessToken = null;
    this.role = null;
    if (this.clearGate) await this.clearGate;
    if (this.failClear) throw new Error('storage');
    this.stored = { token: null, role: null };
  }
}

/**
 * The cast lets a test give just the two fields the controller's sign-in is checked on.
 */
const answer = (access_token: string, role: string) => ({ access_token, role }) as TokenResponse;

/** Verify answers are taken from `answers` by code; a pending deferred stays pending until settled. */
function repository(answers: Record<string, () => Promise<TokenResponse>>): AuthControllerRepository {
  // A code that has no entry in `answers` throws a TypeError, so the empty default repository
  // suits only tests that never sign in.
  return { verify: (code: string) => answers[code]() } as AuthControllerRepository;
}

/** A controller whose restore has finished, with its notifications recorded from then on. */
async function restored(store = new FakeTokenStore(), repo = repository({})) {
  // The constructor starts the read and `flush` lets it end before the listener is added, so
  // `seen` does not contain the restored state. The store must have no pending `loadGate` here, or
  // the restore would still be running when this returns.
  const controller = new AuthController(repo, store);
  await flush();
  const seen: AuthState[] = [];
  controller.listen((state) => seen.push(state));
  return { controller, store, seen };
}

describe('restore', () => {
  // Being signed in depends on the token being non-null, not on it being truthy: the empty text ''
  // still restores as authenticated. A missing role does not prevent it either; the role is then
  // undefined, not null.
  it.each<[string, Stored, AuthStatus, string | undefined]>([
    ['empty storage', { token: null, role: null }, AuthStatus.unauthenticated, undefined],
    ['token without role', { token: 't', role: null }, AuthStatus.authenticated, undefined],
    ['empty token text', { token: '', role: 'resident' }, AuthStatus.authenticated, 'resident'],
    ['token and role', { token: 't', role: 'admin' }, AuthStatus.authenticated, 'admin'],
  ])('%s: unknown until the read finishes, then the stored sign-in', async (_, stored, status, role) => {
    const store = new FakeTokenStore(stored);
    const gate = deferred<void>();
    store.loadGate = gate.promise;
    const controller = new AuthController(repository({}), store);
    await flush();
    // With the read held, the state must be the shared `unknown` constant, so the interface cannot
    // mistake "not read yet" for "signed out".
    expect(controller.state).toBe(AuthState.unknown);

    gate.resolve();
    await flush();
    expect(controller.state).toMatchObject({ status, role, errorKey: undefined });
  });

  it('a storage read failure stays unknown; a later sign-in moves on as usual', async () => {
    const store = new FakeTokenStore();
    // `load` rejects at its await, so the stored values never reach memory and the controller has
    // nothing to decide from.
    store.loadGate = Promise.reject(new Error('keystore'));
    const controller = new AuthController(repository({ c: async () => answer('t', 'resident') }), store);
    await flush();
    expect(controller.state).toBe(AuthState.unknown);

    // The failed read must not block what comes after it: operations wait for the restore to end,
    // whether or not it succeeded.
    await controller.loginWithCode('c');
    expect(controller.state).toMatchObject({ status: AuthStatus.authenticated, role: 'resident' });
  });
});

describe('loginWithCode', () => {
  it('shows authenticating, then authenticated with the received role, and keeps the token', async () => {
    const { controller, store, seen } = await restored(
      undefined,
      repository({ c: async () => answer('tok', 'resident') }),
    );
    await controller.loginWithCode('c');

    // The authenticated state is compared by content because it carries a role. `authenticating`
    // has no data and is checked by identity on the next line.
    expect(seen).toEqual([AuthState.authenticating, AuthState.authenticated('resident')]);
    expect(seen[0]).toBe(AuthState.authenticating);
    expect(store.stored).toEqual({ token: 'tok', role: 'resident' });
    expect(store.accessToken).toBe('tok');
  });

  // The last column is `failSave`. The rows fail at different points: the exchange itself, the
  // save after a good answer, an answer that is undefined, and one whose token is the number 5.
  // They must end in the same error state.
  it.each<[string, () => Promise<TokenResponse>, boolean]>([
    ['verify fails', () => Promise.reject(new Error('offline')), false],
    ['saving fails', async () => answer('tok', 'resident'), true],
    ['answer missing', async () => undefined as unknown as TokenResponse, false],
    [
      'answer without a text token',
      async () => ({ access_token: 5, role: 'r' }) as unknown as TokenResponse,
      false,
    ],
  ])('%s: error with loginError; a second attempt goes authenticating again', async (_, verify, failSave) => {
    const store = new FakeTokenStore();
    store.failSave = failSave;
    const { controller, seen } = await restored(store, repository({ c: verify }));

    // A failed sign-in resolves and reports itself through the state, so callers need no catch.
    // `logout` differs: it rejects when storage fails.
    await expect(controller.loginWithCode('c')).resolves.toBeUndefined();
    expect(controller.state).toBe(AuthState.error);
    expect(controller.state.errorKey).toBe('loginError');

    // The second failure is notified too, because `authenticating` comes between the two errors.
    // The listener therefore receives four states, not two.
    await controller.loginWithCode('c');
    expect(seen).toEqual([
      AuthState.authenticating,
      AuthState.error,
      AuthState.authenticating,
      AuthState.error,
    ]);
  });
});

describe('logout', () => {
  it('while unauthenticated clears storage again and notifies nobody', async () => {
    const { controller, store, seen } = await restored();
    await controller.logout();

    // Storage is emptied even though nobody is signed in, which removes anything left behind by an
    // earlier failure. The state does not change, so no listener is called.
    expect(store.log).toEqual(['load', 'clear']);
    expect(controller.state).toBe(AuthState.unauthenticated);
    expect(seen).toEqual([]);
  });

  it('a storage failure reaches the caller and leaves the state', async () => {
    const store = new FakeTokenStore({ token: 't', role: 'resident' });
    store.failClear = true;
    const { controller, seen } = await restored(store);

    // The fake throws after dropping the token from memory but before emptying `stored`. The state
    // stays authenticated, in line with what storage still holds, while `accessToken` is already
    // null.
    await expect(controller.logout()).rejects.toThrow('storage');
    expect(controller.state).toMatchObject({ status: AuthStatus.authenticated });
    expect(seen).toEqual([]);
    expect(store.accessToken).toBeNull();
  });

  // The two booleans are `failClear` and `failCaches`. A token storage failure does not skip the
  // caches, and a cache failure does not turn a completed sign-out into a rejection.
  it.each<[string, boolean, boolean]>([
    ['signed out', false, false],
    ['the token storage failed', true, false],
    ['emptying a cache failed', false, true],
  ])('empties the caches of what was read as the resident, after the token is gone (%s)', async (_case, failClear, failCaches) => {
    const store = new FakeTokenStore({ token: 't', role: 'resident' });
    store.failClear = failClear;
    const caches = {
      clear: jest.fn(async () => {
        // Writing the token's condition into the shared log proves two things at once: the caches
        // are emptied after `clear` has been called, and at that moment memory no longer holds the
        // token.
        store.log.push(`caches emptied, token ${store.accessToken === null ? 'gone' : 'held'}`);
        if (failCaches) throw new Error('quota');
      }),
    };
    // The third argument is the channel to other tabs, which this test leaves undefined to reach
    // the fourth, the caches.
    const controller = new AuthController(repository({}), store, undefined, caches);
    await flush();
    const signingOut = controller.logout();
    if (failClear) await expect(signingOut).rejects.toThrow('storage');
    else await signingOut;

    expect(store.log).toEqual(['load', 'clear', 'caches emptied, token gone']);
    // Only the token storage decides the final state. With `failClear` the user stays
    // authenticated although the caches were emptied; with `failCaches` the user is signed out.
    expect(controller.state.status).toBe(failClear ? AuthStatus.authenticated : AuthStatus.unauthenticated);
  });
});

describe('overlapping operations', () => {
  // The columns are the operation, the exact notifications expected, and the token that must
  // remain both in memory and in storage.
  it.each<[string, (c: AuthController) => Promise<void>, AuthState[], string | null]>([
    [
      'sign-in',
      (c) => c.loginWithCode('c'),
      [AuthState.authenticating, AuthState.authenticated('resident')],
      'new',
    ],
    ['sign-out', (c) => c.logout(), [AuthState.unauthenticated], null],
  ])('a %s started during the restore wins, after the storage read', async (_, operate, expected, token) => {
    const store = new FakeTokenStore({ token: 'old', role: 'admin' });
    const gate = deferred<void>();
    store.loadGate = gate.promise;
    const controller = new AuthController(repository({ c: async () => answer('new', 'resident') }), store);
    const seen: AuthState[] = [];
    // Unlike in `restored`, the listener is added while the read is still held, so it would catch
    // the restored "admin" if the controller ever announced it.
    controller.listen((state) => seen.push(state));

    const done = operate(controller);
    await flush();
    // After a flush the log still has just the read: the save or clear waits for it, so storage
    // operations run one after another and the read cannot finish on top of newer values.
    expect(store.log).toEqual(['load']);

    gate.resolve();
    await done;
    await flush();
    // The restore's own outcome (signed in as the stored "admin") is never shown.
    expect(seen).toEqual(expected);
    expect(store.accessToken).toBe(token);
    expect(store.stored.token).toBe(token);
  });

  // In both rows the sign-out is the older operation but finishes its storage work late. Its
  // unauthenticated state must not replace the result of the newer sign-in, even when that result
  // is an error.
  it.each<[string, () => Promise<TokenResponse>, AuthState, string | null]>([
    ['succeeds', async () => answer('new', 'resident'), AuthState.authenticated('resident'), 'new'],
    ['fails before the sign-out ends', () => Promise.reject(new Error('offline')), AuthState.error, null],
  ])('a sign-in started during a sign-out that %s decides the state', async (_, verify, expected, token) => {
    const store = new FakeTokenStore({ token: 'old', role: 'admin' });
    const { controller } = await restored(store, repository({ c: verify }));
    const gate = deferred<void>();
    // Set after the restore, this gate stops the sign-out inside `clear`, so the exchange is
    // answered while the sign-out is still under way.
    store.clearGate = gate.promise;

    const signOut = controller.logout();
    const signIn = controller.loginWithCode('c');
    await flush();
    gate.resolve();
    await Promise.all([signOut, signIn]);
    expect(controller.state).toEqual(expected);
    // In the failing row the token is null because `clear` removed the old one and no save
    // followed. In the other row the new token must outlive the sign-out.
    expect(store.accessToken).toBe(token);
  });

  // After the name come which exchange is answered first, whether the first and second succeed,
  // and the final state. That state follows the order in which the sign-ins were started, not the
  // order of their answers.
  it.each<[string, 'first' | 'second', boolean, boolean, AuthState]>([
    ['both succeed, the first answers last', 'second', true, true, AuthState.authenticated('second')],
    ['the first fails after the second succeeded', 'second', false, true, AuthState.authenticated('second')],
    ['the first succeeds after the second failed', 'second', true, false, AuthState.error],
    ['both succeed in order', 'first', true, true, AuthState.authenticated('second')],
  ])(
    'two sign-ins, %s: the later one decides the state',
    async (_, answersFirst, firstOk, secondOk, expected) => {
      const first = deferred<TokenResponse>();
      const second = deferred<TokenResponse>();
      const { controller, store } = await restored(
        undefined,
        repository({ a: () => first.promise, b: () => second.promise }),
      );
      // Token and role both take the given name, so `authenticated('second')` shows which sign-in
      // won and the log entry `save first` shows whose token was stored.
      const settle = (d: typeof first, ok: boolean, name: string) =>
        ok ? d.resolve(answer(name, name)) : d.reject(new Error('offline'));

      const runs = [controller.loginWithCode('a'), controller.loginWithCode('b')];
      // For 'first', both exchanges are settled in start order with no flush between them. For
      // 'second', the flush lets the second sign-in finish completely before the first is
      // answered, so a late success or failure meets a state that is already decided.
      if (answersFirst === 'first') settle(first, firstOk, 'first');
      settle(second, secondOk, 'second');
      await flush();
      if (answersFirst === 'second') settle(first, firstOk, 'first');
      await Promise.all(runs);

      expect(controller.state).toEqual(expected);
      // Every successful exchange still saved its token.
      if (firstOk) expect(store.log).toContain('save first');
      if (secondOk) expect(store.log).toContain('save second');
    },
  );
});

describe('useAuthFlag', () => {
  it('re-renders only when the flag changes', async () => {
    const store = new FakeTokenStore();
    const gate = deferred<void>();
    store.loadGate = gate.promise;
    const login = deferred<TokenResponse>();
    const registry = new Registry([
      [tokenStoreProvider, store],
      [authRepositoryProvider, repository({ c: () => login.promise })],
    ]);
    // Read from the same registry that the wrapper provides, so calls on this controller are the
    // ones the rendered hook observes.
    const controller = registry.read(authControllerProvider);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RegistryScope registry={registry}>{children}</RegistryScope>
    );
    const values: boolean[] = [];
    await renderHook(
      () => {
        // The push happens during render, so the length of `values` counts renders and a needless
        // one would show up as a repeated value.
        const value = useAuthFlag((state) => state.status === AuthStatus.authenticated);
        values.push(value);
        return value;
      },
      { wrapper },
    );

    // unknown → unauthenticated → authenticating: the flag stays false.
    await act(async () => {
      gate.resolve();
      await flush();
      // Not awaited, because the exchange stays pending until `login` is resolved further down;
      // waiting here would never end.
      void controller.loginWithCode('c');
      await flush();
    });
    expect(values).toEqual([false]);

    await act(async () => {
      login.resolve(answer('t', 'resident'));
      await flush();
    });
    expect(values).toEqual([false, true]);
  });
});

describe('other copies of the app (browser tabs)', () => {
  /** One storage shared by the tabs, and a bus that tells every tab but the sender. */
  function browser() {
    // The tabs share this one object. It is changed in place with `Object.assign`, so a write by
    // one tab is what the next `load` in another tab reads.
    const disk: Stored = { token: null, role: null };
    const tabs = new Set<() => void>();
    // Collects the codes sent to `verify` by any tab, so a second exchange of the same sign-in
    // would be visible.
    const exchanges: string[] = [];
    const open = () => {
      // The mapped type removes `readonly` from the store's fields, because the methods below
      // assign to them.
      const store: { -readonly [K in keyof AuthControllerTokenStore]: AuthControllerTokenStore[K] } = {
        accessToken: null,
        role: null,
        async load() {
          this.accessToken = disk.token;
          this.role = disk.role;
        },
        async save(token, role) {
          this.accessToken = token;
          this.role = role;
          Object.assign(disk, { token, role });
        },
        async clear() {
          this.accessToken = null;
          this.role = null;
          Object.assign(disk, { token: null, role: null });
        },
      };
      // Held per tab and filled in by `listen`, so `announce` can skip the sender's own listener.
      let self: (() => void) | undefined;
      const channel = {
        announce: () => tabs.forEach((listener) => listener !== self && listener()),
        listen: (listener: () => void) => {
          self = listener;
          tabs.add(listener);
          return () => tabs.delete(listener);
        },
      };
      // The comma expression records the code and then returns the answer.
      const verify = async (code: string) => (exchanges.push(code), answer(`token-${code}`, 'resident'));
      return { controller: new AuthController({ verify }, store, channel), store };
    };
    return { open, exchanges };
  }

  it('a sign-in in one tab signs the others in from storage, without a second exchange; a sign-out signs them out', async () => {
    const { open, exchanges } = browser();
    const a = open();
    const b = open();
    await flush();
    const seenByB: AuthState[] = [];
    b.controller.listen((state) => seenByB.push(state));

    await a.controller.loginWithCode('c1');
    // `announce` does not wait for its listeners, so the other tab needs this flush to finish
    // reading the shared storage.
    await flush();
    expect(exchanges).toEqual(['c1']);
    expect(b.controller.state).toMatchObject({ status: AuthStatus.authenticated, role: 'resident' });
    expect(b.store.accessToken).toBe('token-c1');
    // The receiving tab goes straight to authenticated. It does not show `authenticating`, since
    // it runs no exchange itself.
    expect(seenByB.map((s) => s.status)).toEqual([AuthStatus.authenticated]);

    // Signing out from the other tab shows that announcements work in both directions, not just
    // from the tab that signed in.
    await b.controller.logout();
    await flush();
    expect(a.controller.state).toBe(AuthState.unauthenticated);
    expect(a.store.accessToken).toBeNull();
  });

  it('a tab that already shows the same sign-in is not notified again', async () => {
    const { open } = browser();
    const a = open();
    // This sign-in is finished before the second tab opens, so that tab restores `token-c1` and
    // `resident` from disk. Repeating the same code then announces a sign-in equal to the one it
    // already shows.
    await a.controller.loginWithCode('c1');
    const b = open();
    await flush();
    const seenByB: AuthState[] = [];
    b.controller.listen((state) => seenByB.push(state));
    await a.controller.loginWithCode('c1');
    await flush();
    expect(seenByB).toEqual([]);
  });
});
