import { readBuildSettings } from './buildSettings';

// Each variable is named in full so that the bundler inlines its build-time value.
export const settings = readBuildSettings(
  {
    EXPO_PUBLIC_BACKEND_ORIGIN: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
    EXPO_PUBLIC_MAPKIT_API_KEY: process.env.EXPO_PUBLIC_MAPKIT_API_KEY,
    EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: process.env.EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT,
    EXPO_PUBLIC_AITU_CLIENT_ID: process.env.EXPO_PUBLIC_AITU_CLIENT_ID,
    EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  },
  false,
);
