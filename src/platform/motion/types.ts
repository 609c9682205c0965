/** Whether the person asked the system for less motion, and news of a change. */
export interface MotionPreference {
  /** The last known answer; false until the platform has told. */
  reduced(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}
