import type { AddressInfo } from 'node:net';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { AppContext } from './context.ts';
import { openDb, photoDir, type Db } from './db.ts';
import { HttpError } from './httpErrors.ts';
import { createIdp } from './idp.ts';
import { Issues } from './issues.ts';
import { PhotoStore } from './photos.ts';
import { apiRoutes } from './routes/api.ts';
import { shareRoutes } from './routes/share.ts';
import { signInRoutes } from './routes/signIn.ts';
import { webRoutes } from './routes/web.ts';
import { seed } from './seed.ts';
import { Sessions } from './sessions.ts';
import { defaults, limits, type ProviderSettings } from './settings.ts';

export interface StartOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  /** Directory of the app's web build; null serves none. */
  webDir?: string | null;
  /** The development identity provider; false when a real provider is used. */
  idp?: { port?: number } | false;
  /** A real provider's endpoints and credentials; used (and required) when `idp` is false. */
  provider?: ProviderSettings;
  /** Client id and secret the development provider registers. */
  clientId?: string;
  clientSecret?: string;
  /** Fill a fresh database with the demo city (default true). */
  seed?: boolean;
  /** The origin the app talks to; default http://<host>:<port>. */
  publicOrigin?: string;
  /** Extra origins allowed to call the API from a browser, besides loopback ones. */
  corsOrigins?: string[];
  /** Request logging (method, path and status only). */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  idpUrl?: string;
  db: Db;
  close: () => Promise<void>;
}

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function loggerOptions(log: boolean): FastifyServerOptions['logger'] {
  if (!log) return false;
  // Only method, path and status: no headers (bearer tokens) and no query (sign-in codes).
  return {
    serializers: {
      req: (request: { method: string; url: string }) => ({ method: request.method, path: request.url.split('?')[0] }),
      res: (reply: { statusCode: number }) => ({ status: reply.statusCode }),
    },
  };
}

/** Where this machine reaches a listening instance; a wildcard bind is reached over loopback. */
function listenUrl(app: FastifyInstance): { port: number; address: string } {
  const info = app.server.address() as AddressInfo;
  if (info.address === '0.0.0.0' || info.address === '::') return { port: info.port, address: '127.0.0.1' };
  return { port: info.port, address: info.address.includes(':') ? `[${info.address}]` : info.address };
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? defaults.host;
  const dataDir = options.dataDir ?? defaults.dataDir;
  const webDir = options.webDir === undefined ? defaults.webDir : options.webDir;
  const clientId = options.clientId ?? defaults.aituClientId;
  const clientSecret = options.clientSecret ?? defaults.aituClientSecret;
  const idpOption = options.idp === undefined ? {} : options.idp;
  if (idpOption === false && !options.provider) throw new Error('Without the development provider, provider settings are required');

  const { db, created } = openDb(dataDir);
  const photos = new PhotoStore(photoDir(dataDir));
  if (created && options.seed !== false) seed(db, photos);

  let publicOrigin = options.publicOrigin?.replace(/\/+$/, '') ?? '';
  let idpUrl: string | undefined;
  const allowedOrigins = new Set(options.corsOrigins ?? []);

  const ctx: AppContext = {
    db,
    issues: new Issues(db),
    sessions: new Sessions(db),
    photos,
    publicOrigin: () => publicOrigin,
    callbackUrl: () => `${publicOrigin}/api/auth/aitu/callback`,
    provider: () =>
      options.provider ?? {
        tokenEndpoint: `${idpUrl}/oauth2/token`,
        userinfoEndpoint: `${idpUrl}/userinfo`,
        clientId,
        clientSecret,
      },
  };

  const app = Fastify({ logger: loggerOptions(options.log ?? false), bodyLimit: limits.jsonBodyBytes });
  await app.register(multipart, { limits: { fileSize: limits.photoBytes, files: 1 } });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && (loopbackOrigin.test(origin) || allowedOrigins.has(origin) || origin === publicOrigin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'Authorization, Content-Type')
          .header('access-control-max-age', '600')
          .send();
      }
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'internal', message: 'Internal error' });
    }
    const code = error instanceof HttpError ? error.code : (error.code ?? 'bad_request').toLowerCase();
    return reply.code(status).send({ error: code, message: error.message });
  });

  apiRoutes(app, ctx);
  signInRoutes(app, ctx);
  shareRoutes(app, ctx);
  webRoutes(app, webDir ?? undefined);

  let idp: FastifyInstance | undefined;
  try {
    await app.listen({ host, port: options.port ?? defaults.port });
    const listening = listenUrl(app);
    const url = `http://${listening.address}:${listening.port}`;
    if (!publicOrigin) publicOrigin = url;

    if (idpOption !== false) {
      idp = createIdp({ clientId, clientSecret, redirectUri: ctx.callbackUrl, issuer: () => idpUrl ?? '' });
      await idp.listen({ host, port: idpOption.port ?? defaults.idpPort });
      const idpListening = listenUrl(idp);
      idpUrl = `http://${idpListening.address}:${idpListening.port}`;
    }

    return {
      url,
      idpUrl,
      db,
      close: async () => {
        await Promise.all([app.close(), idp?.close()]);
        db.close();
      },
    };
  } catch (error) {
    await Promise.allSettled([app.close(), idp?.close()]);
    db.close();
    throw error;
  }
}
