import type { Registry } from '@/core/registry';

import { authControllerProvider } from './authController';
import { pendingSignInsProvider, type SignInLink } from './pendingSignIn';

/**
 * Completes a sign-in with the link's code, if the link answers a sign-in this copy of the app
 * started and nobody has completed yet; any other link is ignored without a trace, so a page or
 * app that opens a sign-in link of its own cannot sign the user in as someone else.
 */
export async function completeSignInLink(registry: Registry, link: SignInLink): Promise<void> {
  let mine: boolean;
  try {
    mine = await registry.read(pendingSignInsProvider).take(link);
  } catch {
    // Unreadable storage: nobody can tell the link is ours, so it is not used.
    return;
  }
  if (mine) await registry.read(authControllerProvider).loginWithCode(link.code);
}
