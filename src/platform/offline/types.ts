/** A kept answer, as it came from the server. */
export interface KeptAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
  /** When the server gave it, ms since the epoch. */
  readonly keptAt: number;
}

/**
 * The copies of public answers the app keeps itself (phones); on the web the service worker
 * keeps them and this store keeps nothing.
 */
export interface AnswerStore {
  /** Keeps a successful answer to a GET of `path` (relative to the API root) if it is a public read. */
  keep(path: string, answer: KeptAnswer): Promise<void>;
  /** The kept answer to `path`, or null (none, too old). */
  recall(path: string): Promise<KeptAnswer | null>;
  /** Drops everything kept. */
  clear(): Promise<void>;
}

/** What signing out clears: every copy that could hold something of the resident. */
export interface PersonalCaches {
  clear(): Promise<void>;
}
