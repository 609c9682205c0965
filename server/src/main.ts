import path from 'node:path';

import { startServer, type RunningServer } from './app.ts';
import type { RequestLogFile } from './requestLog.ts';
import { defaults, limits, providerFromEnv } from './settings.ts';
import { oneLine, StartupError } from './startupError.ts';

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

/** KELMO_LOG_FILE: the request log's file (in the data directory by default); `-` is standard output. */
function logFile(dataDir: string): RequestLogFile | undefined {
  const given = process.env.KELMO_LOG_FILE;
  if (given === '-') return undefined;
  return { path: given || path.join(dataDir, 'logs', 'requests.log'), maxSize: limits.requestLogSize, keep: limits.requestLogFilesKept };
}

function start(): Promise<RunningServer> {
  const provider = providerFromEnv(process.env) ?? undefined;
  const dataDir = process.env.KELMO_DATA_DIR || defaults.dataDir;
  return startServer({
    host: process.env.HOST || defaults.host,
    port: port('PORT', process.env.PORT, defaults.port),
    dataDir,
    webDir: process.env.KELMO_WEB_DIR || undefined,
    publicOrigin: process.env.KELMO_PUBLIC_ORIGIN || undefined,
    idp: provider ? false : { port: port('DEV_IDP_PORT', process.env.DEV_IDP_PORT, defaults.idpPort) },
    provider,
    clientId: process.env.AITU_CLIENT_ID || undefined,
    clientSecret: process.env.AITU_CLIENT_SECRET || undefined,
    log: process.env.KELMO_LOG !== '0',
    logFile: logFile(dataDir),
  });
}

let server: RunningServer;
try {
  server = await start();
} catch (error) {
  // One line that says what is wrong and what to do; a stack trace helps nobody who runs the server.
  console.error(
    error instanceof StartupError ? error.message : `KELMO server could not start: ${oneLine(String((error as Error)?.message ?? error))}`,
  );
  process.exit(1);
}

console.log(`KELMO server: ${server.url}  (web app at ${server.url}/, API at ${server.url}/api)`);
if (server.idpUrl) console.log(`Development Aitu Passport: ${server.idpUrl}/oauth2/auth`);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  void server.close().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// Started by `npm start`, which holds the other end of stdin: when it ends, however abruptly,
// the pipe closes and the server stops with it.
if (process.env.KELMO_STOP_WITH_PARENT === '1') {
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
}
