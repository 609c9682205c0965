/**
 * Every failure of a request: `status` is absent for transport failures (no connection, the
 * connect timeout, too many redirects); `body` is the decoded answer (JSON value or text) when
 * there was one. Messages never include request headers, so no token can leak through them.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, options: { status?: number; body?: unknown; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiError';
    if (options.status !== undefined) this.status = options.status;
    if (options.body !== undefined) this.body = options.body;
  }
}
