/**
 * What one running copy of the app shares with its other copies: on the web every tab of the
 * origin is one, on Android and iOS there is only ever one.
 */
export interface SignInChannel {
  /** This copy's identity; a browser tab keeps it across its own reloads. */
  readonly instanceId: string;
  /** Runs `step` while no other copy runs a step of its own. */
  exclusive<T>(step: () => Promise<T>): Promise<T>;
  /** Tells the other copies that the stored sign-in changed. */
  announce(): void;
  /** Calls `onChange` whenever another copy announces a change; returns the unsubscribe. */
  listen(onChange: () => void): () => void;
}
