import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: two levels above this file (server/src). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaults = {
  host: '127.0.0.1',
  port: 8080,
  idpPort: 8081,
  dataDir: path.join(repoRoot, '.data'),
  webDir: path.join(repoRoot, 'dist'),
  /** The OAuth client the app is built with (its development build setting). */
  aituClientId: '6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b',
  /**
   * Development-only client secret shared by this server and its development identity provider.
   * A real deployment sets AITU_CLIENT_SECRET.
   */
  aituClientSecret: 'kelmo-dev-secret-0a7c4e19b2d84f6e',
} as const;

export const limits = {
  jsonBodyBytes: 64 * 1024,
  photoBytes: 10 * 1024 * 1024,
  appCodeTtlMs: 5 * 60 * 1000,
  providerCodeTtlMs: 2 * 60 * 1000,
  providerTokenTtlMs: 10 * 60 * 1000,
  accessTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  providerFetchTimeoutMs: 10_000,
  feedMaxLimit: 100,
  feedMaxOffset: 1_000_000,
  duplicateRadiusM: 200,
  densityMaxItems: 1000,
  densityMaxRows: 20_000,
  titleMax: 200,
  descriptionMax: 5000,
  photosPerIssue: 5,
  /** The request log rolls over at this size, keeping this many older files. */
  requestLogSize: '10m',
  requestLogFilesKept: 4,
} as const;

/** Endpoints and credentials of the identity provider the callback talks to. */
export interface ProviderSettings {
  tokenEndpoint: string;
  userinfoEndpoint: string;
  clientId: string;
  clientSecret: string;
}

/** Provider settings from AITU_* variables; null when no real provider is configured. */
export function providerFromEnv(env: NodeJS.ProcessEnv): ProviderSettings | null {
  const tokenEndpoint = env.AITU_TOKEN_ENDPOINT?.trim();
  if (!tokenEndpoint) return null;
  const userinfoEndpoint = env.AITU_USERINFO_ENDPOINT?.trim();
  if (!userinfoEndpoint) throw new Error('AITU_USERINFO_ENDPOINT must be set together with AITU_TOKEN_ENDPOINT');
  const clientSecret = env.AITU_CLIENT_SECRET?.trim();
  if (!clientSecret) throw new Error('AITU_CLIENT_SECRET must be set for a real identity provider');
  return {
    tokenEndpoint,
    userinfoEndpoint,
    clientId: env.AITU_CLIENT_ID?.trim() || defaults.aituClientId,
    clientSecret,
  };
}
