// Build-time configuration, checked both when the app is built (app.config.ts, which can only
// load plain JavaScript) and when it starts. Types: buildSettings.d.ts.

const envNames = {
  backendOrigin: 'EXPO_PUBLIC_BACKEND_ORIGIN',
  mapkitApiKey: 'EXPO_PUBLIC_MAPKIT_API_KEY',
  aituAuthorizeEndpoint: 'EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT',
  aituClientId: 'EXPO_PUBLIC_AITU_CLIENT_ID',
  mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL',
  mapTileAttribution: 'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION',
};

/** Development defaults: the reference server and its identity provider on this machine. */
const developmentSettings = {
  backendOrigin: 'http://127.0.0.1:8080',
  mapkitApiKey: '00000000-0000-4000-8000-000000000000',
  aituAuthorizeEndpoint: 'http://127.0.0.1:8081/oauth2/auth',
  aituClientId: '6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b',
  // The web map's tiles: the standard OpenStreetMap tile server and the credit it asks for.
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileAttribution: '© OpenStreetMap contributors',
};

// The MapKit key is issued in lower case; an OAuth client id may come in either case.
const uuidPatterns = {
  mapkitApiKey: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  aituClientId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
};

function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '::1' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parseUrl(name, value) {
  try {
    return new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute URL, got "${value}"`);
  }
}

/**
 * Reads and checks the build settings. `release` is true for store builds, which must not talk
 * plain HTTP to anything but this machine.
 */
function readBuildSettings(env, release) {
  const pick = (key) => (env[envNames[key]] || '').trim() || developmentSettings[key];
  const settings = {
    backendOrigin: pick('backendOrigin').replace(/\/+$/, ''),
    mapkitApiKey: pick('mapkitApiKey'),
    aituAuthorizeEndpoint: pick('aituAuthorizeEndpoint'),
    aituClientId: pick('aituClientId'),
    mapTileUrl: pick('mapTileUrl'),
    mapTileAttribution: pick('mapTileAttribution'),
  };

  for (const key of ['mapkitApiKey', 'aituClientId']) {
    if (!uuidPatterns[key].test(settings[key])) {
      const digits = key === 'mapkitApiKey' ? 'lower-case hexadecimal digits' : 'hexadecimal digits';
      throw new Error(`${envNames[key]} must be a UUID (8-4-4-4-12 ${digits}), got "${settings[key]}"`);
    }
  }

  const origin = parseUrl(envNames.backendOrigin, settings.backendOrigin);
  if (origin.protocol !== 'https:' && origin.protocol !== 'http:') {
    throw new Error(`${envNames.backendOrigin} must be an http(s) origin, got "${settings.backendOrigin}"`);
  }
  if (origin.pathname !== '/' || origin.search || origin.hash) {
    throw new Error(`${envNames.backendOrigin} must be an origin without a path, got "${settings.backendOrigin}"`);
  }
  if (release && origin.protocol === 'http:' && !isLoopbackHost(origin.hostname)) {
    throw new Error(`A release build needs an https backend; ${envNames.backendOrigin} is "${settings.backendOrigin}"`);
  }

  const authorize = parseUrl(envNames.aituAuthorizeEndpoint, settings.aituAuthorizeEndpoint);
  if (authorize.pathname !== '/oauth2/auth') {
    throw new Error(`${envNames.aituAuthorizeEndpoint} must end in /oauth2/auth, got "${settings.aituAuthorizeEndpoint}"`);
  }
  if (authorize.protocol !== 'https:' && !(authorize.protocol === 'http:' && isLoopbackHost(authorize.hostname))) {
    throw new Error(`${envNames.aituAuthorizeEndpoint} must be https, got "${settings.aituAuthorizeEndpoint}"`);
  }

  // The template's placeholders are not URL characters; check the address with them filled in.
  const tiles = parseUrl(envNames.mapTileUrl, settings.mapTileUrl.replace(/\{[xyzs]\}/g, '0'));
  for (const placeholder of ['{z}', '{x}', '{y}']) {
    if (!settings.mapTileUrl.includes(placeholder)) {
      throw new Error(`${envNames.mapTileUrl} must contain ${placeholder}, got "${settings.mapTileUrl}"`);
    }
  }
  if (tiles.protocol !== 'https:' && !(tiles.protocol === 'http:' && isLoopbackHost(tiles.hostname))) {
    throw new Error(`${envNames.mapTileUrl} must be https, got "${settings.mapTileUrl}"`);
  }
  return settings;
}

module.exports = { envNames, developmentSettings, isLoopbackHost, readBuildSettings };
