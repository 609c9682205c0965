/** What the platform itself says of the device's connection. */
export interface ConnectionSource {
  /** The platform's present belief; true when it cannot tell. */
  current(): boolean;
  /** Tells the listener each change the platform reports; returns the way to stop. */
  watch(listener: (online: boolean) => void): () => void;
}
