import type { AddressInfo, Socket } from 'node:net';

import multipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { AppContext } from './context.ts';
import { openDb, photoDir, type Db } from './db.ts';
import { HttpError, badRequest } from './httpErrors.ts';
import { createIdp } from './idp.ts';
import { Issues } from './issues.ts';
import { wellFormed } from './input.ts';
import { PhotoStore } from './photos.ts';
import { apiRoutes } from './routes/api.ts';
import { shareRoutes } from './routes/share.ts';
import { signInRoutes } from './routes/signIn.ts';
import { webRoutes } from './routes/web.ts';
import { applySecurityHeaders, securityHeaders } from './securityHeaders.ts';
import { seed } from './seed.ts';
import { Sessions } from './sessions.ts';
import { closeRequestLog, openRequestLog, type RequestLogFile, type RollingStream } from './requestLog.ts';
import { listenFailure } from './startupError.ts';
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
  /** Request logging: one line per request with method, path, status and time only. */
  log?: boolean;
  /** Where log lines go; standard output by default. */
  logStream?: { write(line: string): void };
  /** A file for the log lines instead, rolled over by size with a few older files kept. */
  logFile?: RequestLogFile;
}

export interface RunningServer {
  url: string;
  idpUrl?: string;
  db: Db;
  close: () => Promise<void>;
}

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function loggerOptions(log: boolean, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  if (!log) return false;
  // No pid or host name on every line; requests are logged by the server's own hook, once each.
  return { base: null, ...(stream ? { stream } : {}) };
}

/** The one log line of a request: method, path without the query (sign-in codes), status, time. */
function logRequest(request: FastifyRequest, reply: FastifyReply, failure?: Error): void {
  request.log.info(
    {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ...(failure ? { err: failure } : {}),
    },
    'request',
  );
}

/** An HTTP request the parser refused, answered in the server's error shape straight on the socket. */
function refuseMalformed(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const body = JSON.stringify({ error: 'bad_request', message: 'Malformed HTTP request' });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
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
  let logFile: RollingStream | undefined;
  try {
    if (options.log && options.logFile) logFile = await openRequestLog(options.logFile);
  } catch (error) {
    db.close();
    throw error;
  }
  const photos = new PhotoStore(photoDir(dataDir));
  if (created && options.seed !== false) seed(db, photos);
  // Uploads cut short by a crash: finish those whose row was committed, drop the rest.
  const named = db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM uploads WHERE storage_key = ? UNION ALL SELECT 1 FROM issue_photos WHERE storage_key = ?',
  );
  photos.sweep((key) => named.get(key, key) !== undefined);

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

  const app = Fastify({
    logger: loggerOptions(options.log ?? false, logFile ?? options.logStream),
    // Fastify's own two lines per request are replaced by the one of `logRequest`.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: limits.jsonBodyBytes,
    // Addresses the router cannot read (`/api/issues/%zz`) answer in the server's own error shape.
    // No route and so no hook runs for them: headers and log line are set here.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      applySecurityHeaders(request.url, reply);
      void reply.code(400).send({ error: 'bad_request', message: error.message });
      logRequest(request, reply);
    },
    clientErrorHandler: refuseMalformed,
  });
  await app.register(multipart, { limits: { fileSize: limits.photoBytes, files: 1 } });
  securityHeaders(app);

  // One line per request, after its answer; a server error's details go on the same line.
  const failures = new WeakMap<object, Error>();
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply, failures.get(request)));

  // JSON can carry lone surrogates, which no stored UTF-8 text can hold.
  app.addHook('preValidation', async (request) => {
    if (!wellFormed(request.body)) throw badRequest('Texts must be valid Unicode: a lone surrogate was sent');
  });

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
      failures.set(request, error);
      return reply.code(500).send({ error: 'internal', message: 'Internal error' });
    }
    const code = error instanceof HttpError ? error.code : (error.code ?? 'bad_request').toLowerCase();
    return reply.code(status).send({ error: code, message: error.message });
  });

  apiRoutes(app, ctx);
  signInRoutes(app, ctx);
  shareRoutes(app, ctx);
  // Every write, by this server or another process on the same file, moves one of the two.
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  const fileVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  webRoutes(app, webDir ?? undefined, () => `${changes.get()}:${fileVersion.get()}`);

  let idp: FastifyInstance | undefined;
  const port = options.port ?? defaults.port;
  try {
    await app.listen({ host, port }).catch((error: Error) => {
      throw listenFailure('server', host, port, 'PORT', error);
    });
    const listening = listenUrl(app);
    const url = `http://${listening.address}:${listening.port}`;
    if (!publicOrigin) publicOrigin = url;

    if (idpOption !== false) {
      idp = createIdp({ clientId, clientSecret, redirectUri: ctx.callbackUrl, issuer: () => idpUrl ?? '' });
      const idpPort = idpOption.port ?? defaults.idpPort;
      await idp.listen({ host, port: idpPort }).catch((error: Error) => {
        throw listenFailure('development identity provider', host, idpPort, 'DEV_IDP_PORT', error);
      });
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
        if (logFile) await closeRequestLog(logFile);
      },
    };
  } catch (error) {
    await Promise.allSettled([app.close(), idp?.close()]);
    db.close();
    if (logFile) await closeRequestLog(logFile);
    throw error;
  }
}
