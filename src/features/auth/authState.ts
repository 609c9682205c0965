/** Where the sign-in stands. Members are only compared for equality. */
export enum AuthStatus {
  unknown = 'unknown',
  unauthenticated = 'unauthenticated',
  authenticating = 'authenticating',
  authenticated = 'authenticated',
  error = 'error',
}

/** The sign-in state: an immutable value, replaced whole on every change. */
export class AuthState {
  /** The stored sign-in has not been read yet. */
  static readonly unknown = new AuthState(AuthStatus.unknown);
  /** A sign-in code is being exchanged. */
  static readonly authenticating = new AuthState(AuthStatus.authenticating);
  /** No token is held. */
  static readonly unauthenticated = new AuthState(AuthStatus.unauthenticated);
  /** The last code exchange failed. */
  static readonly error = new AuthState(AuthStatus.error, undefined, 'loginError');

  private constructor(
    readonly status: AuthStatus,
    /** The role returned with the token or stored with it; only in authenticated states. */
    readonly role?: string,
    /** Localization key of the failure; only in the error state. */
    readonly errorKey?: string,
  ) {
    Object.freeze(this);
  }

  /** A new signed-in state; created anew each time, unlike the shared constants. */
  static authenticated(role?: string | null): AuthState {
    return new AuthState(AuthStatus.authenticated, role ?? undefined);
  }
}
