import type { ForegroundSource, ForegroundState } from './types';

/** The web: the page's visibility, a visible page being active and a hidden one in the background. */
export function createForegroundSource(doc: Document | undefined = globalThis.document): ForegroundSource {
  const state = (): ForegroundState => (doc?.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    current: () => (doc ? state() : null),
    subscribe(listener) {
      if (!doc) return () => {};
      const onChange = () => listener(state());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
