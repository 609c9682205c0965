/**
 * Where the app stands: `active` in the foreground; `inactive` on the way out or under a system
 * dialog (iOS only); `background` out of sight.
 */
export type ForegroundState = 'active' | 'inactive' | 'background';

/** The platform's reports of the app's foreground state. */
export interface ForegroundSource {
  /** The state now, or null when the platform cannot tell yet. */
  current(): ForegroundState | null;
  /** Delivers every later report (repeats included); returns the unsubscribe. */
  subscribe(listener: (state: ForegroundState) => void): () => void;
}
