/**
 * Ports of the browser suite, away from `npm start`'s 8080/8081 so both can run at once;
 * KELMO_E2E_PORT moves them (the identity provider takes the next port).
 */
const app = Number(process.env.KELMO_E2E_PORT ?? 18080);
export const e2ePorts = { app, idp: app + 1 } as const;

export const e2eBuildEnv = {
  EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${e2ePorts.app}`,
  EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: `http://127.0.0.1:${e2ePorts.idp}/oauth2/auth`,
  // No tile server here: the map must work with tile requests that fail.
  EXPO_PUBLIC_MAP_TILE_URL: `http://127.0.0.1:${e2ePorts.app}/no-tiles/{z}/{x}/{y}.png`,
};
