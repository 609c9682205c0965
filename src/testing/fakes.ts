import { AuthController } from '@/features/auth/authController';
import { AuthState } from '@/features/auth/authState';

/**
 * A sign-in controller whose state only the test sets (`put`): its restore never ends, so no
 * late state arrives after the test has looked, or outside its act().
 */
export class SettableAuthController extends AuthController {
  constructor(initial: AuthState = AuthState.unknown) {
    super({ verify: () => new Promise(() => {}) }, {
      accessToken: null,
      role: null,
      load: () => new Promise(() => {}),
      save: async () => {},
      clear: async () => {},
    });
    this.state = initial;
  }

  put(state: AuthState) {
    this.state = state;
  }
}

/** A token store that holds a resident's sign-in, so the controller restores as signed in. */
export function signedInTokenStore() {
  return {
    accessToken: 't' as string | null,
    role: 'resident' as string | null,
    load: async () => {},
    save: async () => {},
    clear: jest.fn(async () => {}),
  };
}
