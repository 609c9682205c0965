/*
 * Checks how environment variables become build settings: defaults, accepted values, and the
 * message for each refused one. The reader takes the variables and a release flag, and the calls
 * are independent because both are passed in and the process environment is not touched.
 */
import { developmentSettings, readBuildSettings, type BuildEnv } from '../buildSettings';

/**
 * It contains the letters a to f in lower case, so toUpperCase gives a different string; the cases
 * about letter case depend on that.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('readBuildSettings', () => {
  it('defaults to the reference server on this machine', () => {
    expect(readBuildSettings({}, false)).toEqual(developmentSettings);
  });

  it('takes the variables, dropping a trailing slash from the origin', () => {
    // All six variables are set, so no default can hide a value that was ignored. The origin alone
    // is changed on the way: its trailing slash goes.
    const env: BuildEnv = {
      EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.kelmo.kz/',
      EXPO_PUBLIC_MAPKIT_API_KEY: uuid,
      EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: 'https://passport.aitu.io/oauth2/auth',
      EXPO_PUBLIC_AITU_CLIENT_ID: uuid,
      EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example.kz/{z}/{x}/{y}.png',
      EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: '© City survey',
    };
    expect(readBuildSettings(env, true)).toEqual({
      backendOrigin: 'https://api.kelmo.kz',
      mapkitApiKey: uuid,
      aituAuthorizeEndpoint: 'https://passport.aitu.io/oauth2/auth',
      aituClientId: uuid,
      mapTileUrl: 'https://{s}.tiles.example.kz/{z}/{x}/{y}.png',
      mapTileAttribution: '© City survey',
    });
  });

  // Each row sets a single variable and leaves the others to their defaults, so the error can be
  // traced to that one. The third column is the release flag; it is true just for plain http to
  // another host, a rule that names release builds.
  it.each<[string, BuildEnv, boolean, RegExp]>([
    ['a key that is no UUID', { EXPO_PUBLIC_MAPKIT_API_KEY: 'abc' }, false, /EXPO_PUBLIC_MAPKIT_API_KEY must be a UUID/],
    ['an upper-case map key', { EXPO_PUBLIC_MAPKIT_API_KEY: uuid.toUpperCase() }, false, /lower-case/],
    ['a client id that is no UUID', { EXPO_PUBLIC_AITU_CLIENT_ID: 'app-1' }, false, /EXPO_PUBLIC_AITU_CLIENT_ID/],
    ['an origin with a path', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://kelmo.kz/api' }, false, /without a path/],
    ['plain http to another host in a release', { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://10.0.0.5:8080' }, true, /release build needs an https/],
    ['an endpoint with another path', { EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: 'https://p.aitu.io/auth' }, false, /oauth2\/auth/],
    ['a plain-http endpoint off this machine', { EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: 'http://p.aitu.io/oauth2/auth' }, false, /must be https/],
    ['a tile address without {y}', { EXPO_PUBLIC_MAP_TILE_URL: 'https://t.example.kz/{z}/{x}.png' }, false, /MAP_TILE_URL must contain \{y\}/],
    ['a tile address that is no URL', { EXPO_PUBLIC_MAP_TILE_URL: '{z}/{x}/{y}.png' }, false, /MAP_TILE_URL must be an absolute URL/],
    ['plain-http tiles off this machine', { EXPO_PUBLIC_MAP_TILE_URL: 'http://t.example.kz/{z}/{x}/{y}.png' }, false, /MAP_TILE_URL must be https/],
  ])('refuses %s', (_name, env, release, message) => {
    expect(() => readBuildSettings(env, release)).toThrow(message);
  });

  // The map key is refused in upper case, but the client id is accepted and must come back with
  // its letters unchanged.
  it('takes a client id in upper case', () => {
    expect(readBuildSettings({ EXPO_PUBLIC_AITU_CLIENT_ID: uuid.toUpperCase() }, false).aituClientId).toBe(
      uuid.toUpperCase(),
    );
  });

  // Plain http is accepted for a loopback address even with the release flag set, and the
  // placeholders in braces must survive the URL check unencoded.
  it('takes tiles from a tile server on this machine', () => {
    const template = 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png';
    expect(readBuildSettings({ EXPO_PUBLIC_MAP_TILE_URL: template }, true).mapTileUrl).toBe(template);
  });

  it('lets a release build talk plain http to loopback', () => {
    expect(readBuildSettings({ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:8080' }, true).backendOrigin).toBe(
      'http://127.0.0.1:8080',
    );
  });
});
