import { provider, useProvider } from '@/core/registry';
import { StateHolder, useHolder } from '@/core/stateHolder';
import { tokenStoreProvider, type TokenStore } from '@/core/tokenStore';
import { personalCachesProvider, type PersonalCaches } from '@/platform/offline';
import { signInChannelProvider, type SignInChannel } from '@/platform/signInChannel';

import { authRepositoryProvider, type AuthRepository } from './authRepository';
import { AuthState, AuthStatus } from './authState';

/** What the controller needs of the repository and the token store (fakes in tests). */
export type AuthControllerRepository = Pick<AuthRepository, 'verify'>;
export type AuthControllerTokenStore = Pick<TokenStore, 'load' | 'save' | 'clear' | 'accessToken' | 'role'>;
/** How the app's other copies (browser tabs) hear of a sign-in or sign-out here, and this one of theirs. */
export type AuthControllerChannel = Pick<SignInChannel, 'announce' | 'listen'>;

const noChannel: AuthControllerChannel = { announce() {}, listen: () => () => {} };
const noCaches: PersonalCaches = { clear: async () => {} };

/**
 * The one place that knows whether the user is signed in: restores the stored sign-in on creation,
 * exchanges a sign-in code for a token, and signs out.
 *
 * Overlapping operations:
 * - The state shown is the outcome of the most recently started `loginWithCode` or `logout`; an
 *   older operation (or the restore, if any of them started meanwhile) still runs to its end, storage
 *   writes included, but does not touch the state when it finishes.
 * - The token store's steps (load, save, clear) run one after another in the order they are reached,
 *   because `load` overwrites the in-memory token: a restore that read storage after a sign-in's save
 *   would otherwise drop the new token from memory.
 * - A sign-in or sign-out in another copy of the app (another browser tab) is read back from storage
 *   here, as the newest operation: the code is exchanged once, by the copy that asked for it.
 */
export class AuthController extends StateHolder<AuthState> {
  /** Number of the most recently started sign-in or sign-out; 0 while only the restore has run. */
  private latest = 0;
  /** Tail of the token store's queue; never rejects. */
  private storageTail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly authRepository: AuthControllerRepository,
    private readonly tokenStore: AuthControllerTokenStore,
    private readonly channel: AuthControllerChannel = noChannel,
    private readonly personalCaches: PersonalCaches = noCaches,
  ) {
    super(AuthState.unknown);
    // A storage read failure leaves `unknown`, which counts as signed out; it is dropped here only
    // so that it does not surface as an unhandled rejection.
    this.init().catch(() => {});
    // Lives as long as the controller, that is the whole run.
    this.channel.listen(() => void this.followOtherCopy().catch(() => {}));
  }

  /** Restore: read the stored token and role, then show whether a token was found. */
  private async init(): Promise<void> {
    await this.inTurn(() => this.tokenStore.load());
    if (this.latest !== 0) return;
    // Any stored text counts as a token, the empty one included.
    this.state =
      this.tokenStore.accessToken != null
        ? AuthState.authenticated(this.tokenStore.role)
        : AuthState.unauthenticated;
  }

  /** Reads back the sign-in another copy of the app stored or removed. */
  private async followOtherCopy(): Promise<void> {
    const operation = ++this.latest;
    await this.inTurn(() => this.tokenStore.load());
    if (operation !== this.latest) return;
    const token = this.tokenStore.accessToken;
    const role = this.tokenStore.role ?? undefined;
    const current = this.state;
    if (token == null) this.state = AuthState.unauthenticated;
    // The same sign-in told again changes nothing, so nobody is notified.
    else if (current.status !== AuthStatus.authenticated || current.role !== role) this.state = AuthState.authenticated(role);
  }

  /** Exchanges a one-time sign-in code for a token and keeps it. Never fails: a failure ends in `error`. */
  async loginWithCode(code: string): Promise<void> {
    const operation = ++this.latest;
    this.state = AuthState.authenticating;
    try {
      const answer = await this.authRepository.verify(code);
      if (typeof answer?.access_token !== 'string' || typeof answer.role !== 'string') {
        throw new Error('sign-in answer without a token or role');
      }
      await this.inTurn(() => this.tokenStore.save(answer.access_token, answer.role));
      this.channel.announce();
      if (operation === this.latest) this.state = AuthState.authenticated(answer.role);
    } catch {
      if (operation === this.latest) this.state = AuthState.error;
    }
  }

  /**
   * Forgets the token in memory and storage and empties the caches of what was read as the
   * resident. A storage failure reaches the caller; the state then stays (the caches are emptied
   * all the same, and a failure to empty them does not stop the sign-out).
   */
  async logout(): Promise<void> {
    const operation = ++this.latest;
    try {
      await this.inTurn(() => this.tokenStore.clear());
    } finally {
      await this.personalCaches.clear().catch(() => {});
    }
    this.channel.announce();
    if (operation === this.latest) this.state = AuthState.unauthenticated;
  }

  /** Runs a token store step after every step queued before it, whether those failed or not. */
  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.storageTail.then(step);
    this.storageTail = run.catch(() => {});
    return run;
  }
}

/** The sign-in controller, created on first read and kept for the whole run. */
export const authControllerProvider = provider(
  'authController',
  (registry) =>
    new AuthController(
      registry.read(authRepositoryProvider),
      registry.read(tokenStoreProvider),
      registry.read(signInChannelProvider),
      registry.read(personalCachesProvider),
    ),
);

/** The controller itself, to call its operations or listen to every new state. */
export function useAuthController(): AuthController {
  return useProvider(authControllerProvider);
}

/** Watches one yes/no flag derived from the sign-in state; re-renders only when the flag changes. */
export function useAuthFlag(select: (state: AuthState) => boolean): boolean {
  return useHolder(useAuthController(), select);
}

/** True while the sign-in status is the given one (`useAuthStatusIs(AuthStatus.authenticated)`). */
export function useAuthStatusIs(status: AuthStatus): boolean {
  return useAuthFlag((state) => state.status === status);
}
