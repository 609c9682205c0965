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

// The settings that point at the reference server, from the variable of the port it listens on
// (with the server's own default, server/src/settings.ts).
const referenceServer = {
  backendOrigin: { portName: 'PORT', defaultPort: 8080, address: (port) => `http://127.0.0.1:${port}` },
  aituAuthorizeEndpoint: { portName: 'DEV_IDP_PORT', defaultPort: 8081, address: (port) => `http://127.0.0.1:${port}/oauth2/auth` },
};

// HOST values at which the server is reached over 127.0.0.1: loopback itself or a wildcard bind.
const hostsReachedAtLoopback = ['', '127.0.0.1', 'localhost', '0.0.0.0', '::'];

/**
 * Where the browser reaches the reference server run with `env`'s PORT or DEV_IDP_PORT. The port
 * is read as the server reads it (unset or empty: its default; else an integer 0–65535), so a
 * port the server would refuse stops the build instead of making a broken one.
 */
function referenceServerAddress(env, key) {
  const { portName, defaultPort, address } = referenceServer[key];
  const text = env[portName];
  const port = text === undefined || text === '' ? defaultPort : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${portName} must be a port number (0 to 65535), got "${text}"`);
  }
  // The system picks that port when the server starts, long after the app was built.
  if (port === 0) throw new Error(`${portName}=0 leaves the port to chance, and the web build must know it: pick one or set ${envNames[key]}`);
  return address(port);
}

/**
 * `env` with the backend origin and the authorization endpoint filled in from the reference
 * server's PORT and DEV_IDP_PORT where they are not set; an explicit EXPO_PUBLIC_* value wins,
 * and then the variables it would have come from are not read at all.
 */
function withReferenceServerSettings(env) {
  const unset = Object.keys(referenceServer).filter((key) => !(env[envNames[key]] || '').trim());
  // Read as the server reads it: empty is its default, 127.0.0.1.
  const host = env.HOST || '';
  if (unset.length > 0 && !hostsReachedAtLoopback.includes(host)) {
    const names = unset.map((key) => envNames[key]).join(' and ');
    throw new Error(`HOST=${host} is not reached at 127.0.0.1: set ${names} to the addresses the browser uses`);
  }
  const filled = { ...env };
  for (const key of unset) filled[envNames[key]] = referenceServerAddress(env, key);
  return filled;
}

/** Development defaults: the reference server and its identity provider on this machine. */
const developmentSettings = {
  backendOrigin: referenceServerAddress({}, 'backendOrigin'),
  mapkitApiKey: '00000000-0000-4000-8000-000000000000',
  aituAuthorizeEndpoint: referenceServerAddress({}, 'aituAuthorizeEndpoint'),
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

module.exports = { envNames, developmentSettings, isLoopbackHost, readBuildSettings, withReferenceServerSettings };
