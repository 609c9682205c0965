import { ApiError } from './apiError';
import type { FileSource } from './fileSource';
import { writeJson, type JsonOut } from './jsonBody';
import { encodeMultipart, type FilePart } from './multipart';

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

/**
 * The one HTTP client: base address, one request hook, JSON and multipart bodies, answers decoded
 * by content type, statuses outside 200–299 raised as `ApiError`. It never catches, retries or logs.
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
    const url = `${this.options.baseUrl}${request.path}${query ? `?${query}` : ''}`;
    const response = await this.follow(url, request.method, headers, body);

    const text = await response.text().catch((cause: unknown) => {
      throw new ApiError(`reading the answer failed`, { status: response.status, cause });
    });
    const ok = response.status >= 200 && response.status <= 299;
    let decoded: unknown = text;
    if (isJsonType(response.headers.get('content-type'))) {
      try {
        decoded = text === '' ? undefined : JSON.parse(text);
      } catch (cause) {
        throw new ApiError(`answer is not valid JSON (status ${response.status})`, { status: response.status, body: text, cause });
      }
    }
    if (!ok) throw new ApiError(`status ${response.status}`, { status: response.status, body: decoded });
    return { status: response.status, body: decoded };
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
