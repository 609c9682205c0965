import { provider } from '@/core/registry';

// Metro and jest pick signInChannel.native.ts on Android and iOS, signInChannel.web.ts on the web.
import { createSignInChannel } from './signInChannel';

export type { SignInChannel } from './types';

/** The app's link to its own other copies (other browser tabs); tests override it. */
export const signInChannelProvider = provider('signInChannel', () => createSignInChannel());
