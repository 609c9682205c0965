/** Builds `<outDir>/client/sw.js` (and the shell page) for the API root of `env`'s backend origin. */
export function buildServiceWorker(outDir: string, env?: Record<string, string | undefined>): Promise<{ count: number; size: number }>;
