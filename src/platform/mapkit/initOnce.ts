/** Wraps an SDK initialiser so that it runs once per process, however often the UI restarts. */
export function initOnce(initialise: (apiKey: string) => Promise<void>): (apiKey: string) => Promise<void> {
  let done: Promise<void> | null = null;
  return (apiKey) => {
    if (!done) {
      done = initialise(apiKey).catch((error: unknown) => {
        done = null;
        throw error;
      });
    }
    return done;
  };
}
