/** The part of the map SDK that the app root drives: initialise once, then start and stop. */
export interface MapKitSdk {
  /** Initialises the SDK with its API key; a second call in the same process sets nothing again. */
  init(apiKey: string): Promise<void>;
  start(): void;
  stop(): void;
}
