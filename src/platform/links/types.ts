/** The platform's incoming app-link service. */
export interface LinkSource {
  /** Delivers every later incoming link; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
  /** The link that launched the app: null when there is none, it is empty, or it is no URI. */
  getInitialLink(): Promise<string | null>;
}

const uriPattern = /^[A-Za-z][A-Za-z0-9+.-]*:\S*$/;

/** Null unless the text looks like an absolute URI. */
export function asLink(text: unknown): string | null {
  return typeof text === 'string' && uriPattern.test(text) ? text : null;
}
