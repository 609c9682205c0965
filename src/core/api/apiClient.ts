import { keptAtHeader, keptReadKind, notKeptHeader } from '@/platform/offline/keptReads';
import type { AnswerStore, KeptAnswer } from '@/platform/offline/types';

import type { Uploader } from '@/platform/upload';

import { ApiError } from './apiError';
import type { FileSource } from './fileSource';
import { writeJson, type JsonOut } from './jsonBody';
import { encodeMultipart, mimeTypeFor, type FilePart } from './multipart';

/** Query parameters, sent in this order. */
export type Query = readonly (readonly [string, string])[];

export type RequestBody = { readonly json: JsonOut } | { readonly multipart: readonly FilePart[] };

export interface ApiRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Relative to the base address, starting with `/`; identifiers already encoded as segments. */
  readonly path: string;
  readonly query?: Query;
  readonly body?: RequestBody;
}

export interface ApiResponse {
  readonly status: number;
  /** The decoded JSON value for a JSON content type, otherwise the text; undefined for an empty JSON answer. */
  readonly body: unknown;
  /**
   * Present when the server could not be reached and a kept copy stands in for its answer: when
   * the server gave that copy (ms since the epoch).
   */
  readonly keptAt?: number;
}

/** Told after each request whether it reached a server. */
export interface ConnectionReports {
  lost(): void;
  back(): void;
}

/** Request headers by lower-case name. */
export type HeaderMap = Record<string, string>;

/** Runs before every request, after the content type is set; may change the headers (lower-case names). */
export type RequestHook = (headers: HeaderMap) => void;

export interface ApiClientOptions {
  /** Absolute address without a trailing slash, e.g. the API root. */
  readonly baseUrl: string;
  readonly fileSource: FileSource;
  readonly requestHook?: RequestHook;
  /** Limit on the wait for the answer's headers of a request without a body, per redirect hop. */
  readonly connectTimeoutMs?: number;
  /**
   * `manual` (default where there is no DOM: expo/fetch on iOS and Android, Node): the client
   * follows at most 5 redirects itself. `platform` (default in browsers, which hide redirects
   * from script): the browser follows them, up to its own limit of 20.
   */
  readonly redirects?: 'manual' | 'platform';
  readonly fetch?: typeof fetch;
  /** Copies of public reads the client keeps itself, answered when no server can be reached. */
  readonly answerStore?: AnswerStore;
  readonly connection?: ConnectionReports;
  /** Sends single-file uploads with progress; without it they go as any multipart request. */
  readonly uploader?: Uploader;
}

/** How an upload is watched and stopped. */
export interface UploadOptions {
  readonly onProgress?: (sent: number, total: number) => void;
  /** Aborting it stops the upload, which then fails with an `AbortError` (not an `ApiError`). */
  readonly signal?: AbortSignal;
}

const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function isJsonType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || /^application\/[^/\s]+\+json$/.test(mediaType);
}

function isBrowser(): boolean {
  return typeof (globalThis as { document?: unknown }).document !== 'undefined';
}

function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0].toLowerCase() ?? '';
}

/** When the server made the answer (its Date header), else now. */
function servedAt(response: Response): number {
  const date = Date.parse(response.headers.get('date') ?? '');
  return Number.isFinite(date) ? date : Date.now();
}

/** The answer decoded by its content type; statuses outside 200–299 raised as `ApiError`. */
function decode(status: number, contentType: string | null, text: string, keptAt?: number): ApiResponse {
  const ok = status >= 200 && status <= 299;
  let decoded: unknown = text;
  if (isJsonType(contentType)) {
    try {
      decoded = text === '' ? undefined : JSON.parse(text);
    } catch (cause) {
      throw new ApiError(`answer is not valid JSON (status ${status})`, { status, body: text, cause });
    }
  }
  if (!ok) throw new ApiError(`status ${status}`, { status, body: decoded });
  return keptAt === undefined ? { status, body: decoded } : { status, body: decoded, keptAt };
}

/**
 * The one HTTP client: base address, one request hook, JSON and multipart bodies, answers decoded
 * by content type, statuses outside 200–299 raised as `ApiError`. It never retries or logs. It tells
 * the connection state whether each request reached a server, and where it keeps copies of public
 * reads (phones), a read that reaches no server is answered from them, marked with `keptAt`.
 */
export class ApiClient {
  private readonly fetchImpl: typeof fetch;
  private readonly connectTimeoutMs: number;
  private readonly redirects: 'manual' | 'platform';

  constructor(private readonly options: ApiClientOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.redirects = options.redirects ?? (isBrowser() ? 'platform' : 'manual');
  }

  get(path: string, query?: Query): Promise<ApiResponse> {
    return this.send({ method: 'GET', path, query });
  }

  post(path: string, body?: RequestBody): Promise<ApiResponse> {
    return this.send({ method: 'POST', path, body });
  }

  async send(request: ApiRequest): Promise<ApiResponse> {
    const headers: HeaderMap = {};
    let body: string | Uint8Array | undefined;
    if (request.body && 'json' in request.body) {
      body = writeJson(request.body.json);
      headers['content-type'] = 'application/json';
    } else if (request.body) {
      const form = await encodeMultipart(request.body.multipart, this.options.fileSource);
      body = form.body;
      headers['content-type'] = form.contentType;
    }
    this.options.requestHook?.(headers);

    const query = (request.query ?? []).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    const path = `${request.path}${query ? `?${query}` : ''}`;
    const url = `${this.options.baseUrl}${path}`;
    const { answerStore, connection } = this.options;
    let response: Response;
    try {
      response = await this.follow(url, request.method, headers, body);
    } catch (error) {
      connection?.lost();
      // No server: a public read the client kept answers instead (the error when there is none).
      const kept = request.method === 'GET' && answerStore ? await answerStore.recall(path).catch(() => null) : null;
      if (!kept) throw error;
      return decode(kept.status, kept.contentType, kept.text, kept.keptAt);
    }

    const text = await response.text().catch((cause: unknown) => {
      throw new ApiError(`reading the answer failed`, { status: response.status, cause });
    });
    const contentType = response.headers.get('content-type');
    if (response.headers.has(notKeptHeader)) {
      connection?.lost();
      throw new ApiError('no server reached, and no kept copy', { notKept: true });
    }
    // The web's service worker answers with a kept copy when the network fails; it says so.
    const keptAt = Number(response.headers.get(keptAtHeader) ?? Number.NaN);
    if (Number.isFinite(keptAt)) {
      connection?.lost();
      return decode(response.status, contentType, text, keptAt);
    }
    connection?.back();
    const answer = decode(response.status, contentType, text);
    if (answerStore && request.method === 'GET' && keptReadKind(path) !== null) {
      const kept: KeptAnswer = { status: response.status, contentType, text, keptAt: servedAt(response) };
      // Keeping a copy is no part of the request: a full or failing store changes nothing for it.
      void answerStore.keep(path, kept).catch(() => {});
    }
    return answer;
  }

  /**
   * `POST` of one file as the only part of a multipart form, through the uploader when there is
   * one (progress, cancel), else as `send` does. The answer is read as `send` reads it.
   */
  async upload(path: string, part: FilePart, options: UploadOptions = {}): Promise<ApiResponse> {
    const uploader = this.options.uploader;
    if (!uploader) return this.send({ method: 'POST', path, body: { multipart: [part] } });
    const headers: HeaderMap = {};
    this.options.requestHook?.(headers);
    let answer;
    try {
      answer = await uploader.upload({
        url: `${this.options.baseUrl}${path}`,
        headers,
        field: part.field,
        fileName: part.filename,
        mimeType: mimeTypeFor(part.filename),
        path: part.path,
        form: () => encodeMultipart([part], this.options.fileSource),
        onProgress: options.onProgress,
        signal: options.signal,
      });
    } catch (cause) {
      if (options.signal?.aborted) throw cause;
      this.options.connection?.lost();
      throw new ApiError('request failed', { cause });
    }
    this.options.connection?.back();
    return decode(answer.status, answer.contentType, answer.text);
  }

  private async follow(url: string, method: string, headers: HeaderMap, body: string | Uint8Array | undefined): Promise<Response> {
    const firstOrigin = originOf(url);
    for (let hop = 0; ; hop++) {
      const response = await this.fetchOnce(url, { method, headers: { ...headers }, body: body as BodyInit | undefined });
      if (response.type === 'opaqueredirect') throw new ApiError('this platform hides redirects; use redirects: platform');
      const location = response.headers.get('location');
      if (this.redirects === 'platform' || !redirectStatuses.has(response.status) || location === null) return response;
      if (hop === maxRedirects) throw new ApiError(`more than ${maxRedirects} redirects`);
      // The redirect's own body is not needed; failing to discard it is no failure of the request.
      response.body?.cancel().catch(() => undefined);
      url = new URL(location, url).href;
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
        method = method === 'HEAD' ? 'HEAD' : 'GET';
        body = undefined;
        delete headers['content-type'];
      }
      // Like browsers: the bearer token does not follow a redirect to another origin.
      if (originOf(url) !== firstOrigin) delete headers.authorization;
    }
  }

  /**
   * fetch cannot tell connecting from waiting, so for a request without a body the limit covers
   * everything up to the answer's headers and is lifted once they arrive; reading the body is not
   * limited. A request with a body gets no timer: sending a photo over a slow uplink can take
   * longer than the limit, and aborting it midway would fail an upload that is going through.
   */
  private async fetchOnce(url: string, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      init.body === undefined || init.body === null
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, this.connectTimeoutMs)
        : undefined;
    try {
      return await this.fetchImpl(url, {
        ...init,
        signal: controller.signal,
        redirect: this.redirects === 'manual' ? 'manual' : 'follow',
      });
    } catch (cause) {
      throw new ApiError(timedOut ? `no answer within ${this.connectTimeoutMs} ms` : 'request failed', { cause });
    } finally {
      clearTimeout(timer);
    }
  }
}
