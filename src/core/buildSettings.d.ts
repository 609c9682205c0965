export interface BuildSettings {
  /** Scheme and host of the backend, without a trailing slash (e.g. `https://api.kelmo.kz`). */
  backendOrigin: string;
  /** Yandex MapKit API key, UUID form. */
  mapkitApiKey: string;
  /** Aitu Passport authorization endpoint; its path is `/oauth2/auth`. */
  aituAuthorizeEndpoint: string;
  /** OAuth client id issued to this app, UUID form. */
  aituClientId: string;
  /** The web map's tile address with `{z}`, `{x}`, `{y}` (and optionally `{s}`); https or loopback. */
  mapTileUrl: string;
  /** The tiles' credit, plain text, shown in the map's corner. */
  mapTileAttribution: string;
}

export declare const envNames: {
  readonly backendOrigin: 'EXPO_PUBLIC_BACKEND_ORIGIN';
  readonly mapkitApiKey: 'EXPO_PUBLIC_MAPKIT_API_KEY';
  readonly aituAuthorizeEndpoint: 'EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT';
  readonly aituClientId: 'EXPO_PUBLIC_AITU_CLIENT_ID';
  readonly mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL';
  readonly mapTileAttribution: 'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION';
};

export type BuildEnv = Partial<Record<(typeof envNames)[keyof typeof envNames], string | undefined>>;

export declare const developmentSettings: BuildSettings;

export declare function isLoopbackHost(hostname: string): boolean;

/** Reads and checks the build settings; throws naming the bad variable. */
export declare function readBuildSettings(env: BuildEnv, release: boolean): BuildSettings;

/** The reference server's variables the web build of `npm start` follows. */
export type ReferenceServerEnv = Partial<Record<'PORT' | 'DEV_IDP_PORT' | 'HOST', string | undefined>>;

/**
 * `env` with EXPO_PUBLIC_BACKEND_ORIGIN and EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT filled in from
 * PORT and DEV_IDP_PORT (on 127.0.0.1) where not set; throws on a port the server would refuse,
 * port 0, or a HOST that 127.0.0.1 does not reach.
 */
export declare function withReferenceServerSettings<Env extends BuildEnv & ReferenceServerEnv>(env: Env): Env & BuildEnv;
