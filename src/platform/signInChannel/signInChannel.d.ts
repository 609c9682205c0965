// Type of the per-platform modules: Metro picks signInChannel.native.ts or signInChannel.web.ts.
import type { SignInChannel } from './types';

export declare function createSignInChannel(): SignInChannel;
