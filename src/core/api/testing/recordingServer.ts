import { readFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../apiClient';
import { bearerTokenHook } from '../apiClientProvider';

/**
 * Node's own fetch. The jest-expo setup replaces the global `fetch` with expo/fetch's native
 * binding (stubbed under jest) and keeps the environment's original as `originalfetch`.
 */
export const nodeFetch: typeof fetch = (() => {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not available in this test environment");
  return original;
})();

/** One request as the server received it. */
export interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /** An object is sent as application/json unless headers say otherwise. */
  readonly body?: string | object;
}

export type Handler = (request: Received, response: ServerResponse) => Reply | 'hold' | void;

/** A real HTTP server on 127.0.0.1 for client tests; records every request it receives. */
export async function startRecordingServer() {
  const received: Received[] = [];
  let handler: Handler = () => ({ body: {} });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Received = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(request);
      const reply = handler(request, res);
      if (reply === 'hold' || reply === undefined) return;
      const isObject = typeof reply.body === 'object';
      const headers = { ...(isObject ? { 'Content-Type': 'application/json' } : {}), ...reply.headers };
      res.writeHead(reply.status ?? 200, headers);
      res.end(reply.body === undefined ? undefined : isObject ? JSON.stringify(reply.body) : reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    /** The last request received. */
    get last(): Received {
      return received[received.length - 1];
    },
    reply(next: Handler | Reply) {
      handler = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/** A client on `<server>/api` with Node's fetch, reading upload files from the file system. */
export function clientFor(server: RecordingServer, token: () => string | null = () => null): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api`,
    fetch: nodeFetch,
    fileSource: { read: async (path) => new Uint8Array(await readFile(path)) },
    requestHook: bearerTokenHook({
      get accessToken() {
        return token();
      },
    }),
  });
}
