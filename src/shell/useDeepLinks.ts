import { router } from 'expo-router';
import { useEffect } from 'react';

import type { Registry } from '@/core/registry';
import { completeSignInLink } from '@/features/auth/signInLink';
import { issueHref } from '@/features/issue/issueRoute';
import type { LinkSource } from '@/platform/links';

import { handleLink, type LinkActions } from './handleLink';

export function linkActions(registry: Registry): LinkActions {
  return {
    // Params are encoded by the router as one segment, so no id can reach another route.
    openIssue: (id) => router.push(issueHref(id)),
    // Used only for a sign-in this app started; the outcome shows in the sign-in state.
    signIn: (code, state) => void completeSignInLink(registry, { code, state }),
  };
}

/**
 * Subscribes to incoming links, then handles the launch link. Starts once `enabled` (the router
 * has reached its first location), and unsubscribes when the root goes away.
 */
export function useDeepLinks(source: LinkSource, registry: Registry, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const actions = linkActions(registry);
    const unsubscribe = source.subscribe((url) => handleLink(url, actions));
    let active = true;
    void source.getInitialLink().then((url) => {
      if (active && url) handleLink(url, actions);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [source, registry, enabled]);
}
