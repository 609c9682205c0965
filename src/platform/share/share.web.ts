import type { ShareOutcome, Sharer } from './types';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The web: the Web Share sheet where the browser has one, else the clipboard. */
export function createSharer(nav: Navigator | undefined = globalThis.navigator): Sharer {
  return {
    async shareText(text): Promise<ShareOutcome> {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          // The user closing the sheet is an answer, not a failure; anything else falls through to the clipboard.
          if (isAbort(error)) return 'shared';
        }
      }
      if (typeof nav?.clipboard?.writeText === 'function') {
        try {
          await nav.clipboard.writeText(text);
          return 'copied';
        } catch {
          return 'unavailable';
        }
      }
      return 'unavailable';
    },
  };
}
