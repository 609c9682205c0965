import type { UrlLauncher } from './types';

/**
 * The web: a new tab, so the app's tab (and its open sheet) stays where it was while the user
 * signs in. `noopener` keeps the other page from reaching back into this one.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
      // With noopener the browser returns null even when it opened the tab, so the outcome is unknown.
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
