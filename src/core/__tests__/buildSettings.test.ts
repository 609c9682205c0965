/*
 * Checks how environment variables become the settings a build is made with. The readBuildSettings
 * cases pass a plain object and a release flag, and compare the settings returned or the error
 * thrown. The withReferenceServerSettings cases work one step earlier: that function fills in the
 * origin and the sign-in endpoint from the local server's ports and host, and its result is then
 * read by readBuildSettings. Every case hands in its own object, so none depends on the variables
 * of the machine running the tests.
 */
import {
  developmentSettings,
  readBuildSettings,
  withReferenceServerSettings,
  type BuildEnv,
  type ReferenceServerEnv,
} from '../buildSettings';

/**
 * Holds letters in lower case, so toUpperCase gives a different string for the cases that depend
 * on case.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('readBuildSettings', () => {
  it('defaults to the reference server on this machine', () => {
    expect(readBuildSettings({}, false)).toEqual(developmentSettings);
  });

  it('takes the variables, dropping a trailing slash from the origin', () => {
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

  // Each row is a name, the variables, the release flag and a pattern for the message. The
  // patterns mostly name the variable or the rule broken, so a row cannot pass on an error about
  // something else. Only the plain http origin needs the release flag set; the other rows must
  // fail in a development build too.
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
    // The call sits in a function so that toThrow can catch the error; called directly, it would
    // end the test.
    expect(() => readBuildSettings(env, release)).toThrow(message);
  });

  // Unlike the map key, which is refused in upper case, the client id is accepted and handed on
  // with its case unchanged.
  it('takes a client id in upper case', () => {
    expect(readBuildSettings({ EXPO_PUBLIC_AITU_CLIENT_ID: uuid.toUpperCase() }, false).aituClientId).toBe(
      uuid.toUpperCase(),
    );
  });

  // Release is true here, so loopback is exempt from the https rule for tiles in a release as
  // well. The template must come back character for character: a round trip through URL would turn
  // the braces into %7B and %7D, and the placeholders would be lost.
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

describe('withReferenceServerSettings', () => {
  // What a build for `npm start` is made with: the environment as filled in, read as the app reads it.
  const built = (env: BuildEnv & ReferenceServerEnv) => {
    const { backendOrigin, aituAuthorizeEndpoint } = readBuildSettings(withReferenceServerSettings(env), false);
    return [backendOrigin, aituAuthorizeEndpoint];
  };

  // Columns are the name, the variables, the expected origin and the expected endpoint. PORT moves
  // only the origin and DEV_IDP_PORT only the endpoint, with 8080 and 8081 as defaults. An
  // explicit setting wins over its port, and when both are explicit the ports and HOST are not
  // even checked: PORT 'x' passes there but is refused in the next table.
  it.each<[string, BuildEnv & ReferenceServerEnv, string, string]>([
    ['nothing set', {}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8081/oauth2/auth'],
    ['PORT only', { PORT: '48080' }, 'http://127.0.0.1:48080', 'http://127.0.0.1:8081/oauth2/auth'],
    ['DEV_IDP_PORT only', { DEV_IDP_PORT: '48081' }, 'http://127.0.0.1:8080', 'http://127.0.0.1:48081/oauth2/auth'],
    ['both ports', { PORT: '48080', DEV_IDP_PORT: '48081' }, 'http://127.0.0.1:48080', 'http://127.0.0.1:48081/oauth2/auth'],
    ['empty ports, which the server reads as unset', { PORT: '', DEV_IDP_PORT: '' }, 'http://127.0.0.1:8080', 'http://127.0.0.1:8081/oauth2/auth'],
    [
      'an explicit origin over PORT',
      { PORT: '48080', DEV_IDP_PORT: '48081', EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.kelmo.kz' },
      'https://api.kelmo.kz',
      'http://127.0.0.1:48081/oauth2/auth',
    ],
    [
      'an explicit endpoint over DEV_IDP_PORT',
      { PORT: '48080', DEV_IDP_PORT: '48081', EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: 'https://passport.aitu.io/oauth2/auth' },
      'http://127.0.0.1:48080',
      'https://passport.aitu.io/oauth2/auth',
    ],
    [
      'explicit settings, leaving a bad PORT and HOST to the server',
      {
        PORT: 'x',
        DEV_IDP_PORT: '0',
        HOST: '10.0.0.5',
        EXPO_PUBLIC_BACKEND_ORIGIN: 'http://10.0.0.5:9000',
        EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: 'https://passport.aitu.io/oauth2/auth',
      },
      'http://10.0.0.5:9000',
      'https://passport.aitu.io/oauth2/auth',
    ],
    ['a blank origin, which counts as unset', { PORT: '48080', EXPO_PUBLIC_BACKEND_ORIGIN: ' ' }, 'http://127.0.0.1:48080', 'http://127.0.0.1:8081/oauth2/auth'],
    // A wildcard bind answers on loopback too; the browser still uses 127.0.0.1.
    ['HOST=0.0.0.0', { HOST: '0.0.0.0', PORT: '48080' }, 'http://127.0.0.1:48080', 'http://127.0.0.1:8081/oauth2/auth'],
    ['HOST=localhost', { HOST: 'localhost', DEV_IDP_PORT: '48081' }, 'http://127.0.0.1:8080', 'http://127.0.0.1:48081/oauth2/auth'],
  ])('builds with %s', (_name, env, origin, endpoint) => {
    expect(built(env)).toEqual([origin, endpoint]);
  });

  // These fail while the variables are being filled in, before any settings are read. An empty
  // port counts as unset in the table above, but a blank one counts as 0 and is refused. In the
  // last row the colon directly before "set" matters: it shows that the message asks for the
  // endpoint alone, since the origin was given.
  it.each<[string, BuildEnv & ReferenceServerEnv, RegExp]>([
    ['a PORT that is no number', { PORT: 'http' }, /^PORT must be a port number \(0 to 65535\), got "http"$/],
    ['a PORT past 65535', { PORT: '65536' }, /^PORT must be a port number/],
    ['a fractional DEV_IDP_PORT', { DEV_IDP_PORT: '8081.5' }, /^DEV_IDP_PORT must be a port number/],
    ['a negative DEV_IDP_PORT', { DEV_IDP_PORT: '-1' }, /^DEV_IDP_PORT must be a port number/],
    ['PORT=0, a port only known once the server runs', { PORT: '0' }, /PORT=0 .* set EXPO_PUBLIC_BACKEND_ORIGIN$/],
    ['a blank PORT, which the server takes as 0', { PORT: ' ' }, /PORT=0/],
    [
      'a HOST that 127.0.0.1 does not reach',
      { HOST: '192.168.1.5' },
      /HOST=192\.168\.1\.5 .* set EXPO_PUBLIC_BACKEND_ORIGIN and EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT to/,
    ],
    [
      'that HOST with only the origin given',
      { HOST: '192.168.1.5', EXPO_PUBLIC_BACKEND_ORIGIN: 'http://192.168.1.5:8080' },
      /: set EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT to/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => withReferenceServerSettings(env)).toThrow(message);
  });

  // Spreading env into the expected object proves that PORT, the tile address and even an
  // unrelated PATH pass through, with just the two derived variables added.
  it('leaves the other variables as they were', () => {
    const env = { PORT: '48080', EXPO_PUBLIC_MAP_TILE_URL: 'http://127.0.0.1:1/{z}/{x}/{y}.png', PATH: '/bin' };
    expect(withReferenceServerSettings(env)).toEqual({
      ...env,
      EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:48080',
      EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: 'http://127.0.0.1:8081/oauth2/auth',
    });
  });
});
