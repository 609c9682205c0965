import { availableParallelism } from 'node:os';

/**
 * How many workers run the browser suite, each against a server and a web build of its own.
 * Half the cores, at most 4: every worker drives a Chromium, and a clean clone first makes one
 * web build per worker, side by side (four: 35–45 s and 10 GB here; eight ran this 24 GB machine
 * out of memory). KELMO_E2E_WORKERS sets it (Playwright's `--workers` alone would leave workers
 * without a server).
 */
const askedWorkers = Number(process.env.KELMO_E2E_WORKERS);
export const e2eWorkers =
  Number.isInteger(askedWorkers) && askedWorkers > 0
    ? askedWorkers
    : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export interface E2ePorts {
  app: number;
  idp: number;
}

/**
 * Ports of worker `slot`'s server, away from `npm start`'s 8080/8081 so both can run at once:
 * from 18080 (KELMO_E2E_PORT moves it), two per worker, the identity provider on the second.
 */
export function e2ePortsOf(slot: number): E2ePorts {
  const app = Number(process.env.KELMO_E2E_PORT ?? 18080) + 2 * slot;
  return { app, idp: app + 1 };
}

/** The web build for a server bakes in where that server is. */
export function e2eBuildEnv(ports: E2ePorts) {
  return {
    EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${ports.app}`,
    EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: `http://127.0.0.1:${ports.idp}/oauth2/auth`,
    // No tile server here: the map must work with tile requests that fail.
    EXPO_PUBLIC_MAP_TILE_URL: `http://127.0.0.1:${ports.app}/no-tiles/{z}/{x}/{y}.png`,
  };
}

/** What e2e/serve.ts prints once every worker's server answers; the suite waits for it. */
export const e2eReadyLine = 'browser suite servers ready';
