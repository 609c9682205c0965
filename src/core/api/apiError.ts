/**
 * Every failure of a request: `status` is absent for transport failures (no connection, the
 * connect timeout, too many redirects); `body` is the decoded answer (JSON value or text) when
 * there was one. Messages never include request headers, so no token can leak through them.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  /** No server was reached and no kept copy could stand in (the web's worker said so). */
  readonly notKept?: boolean;

  constructor(message: string, options: { status?: number; body?: unknown; cause?: unknown; notKept?: boolean } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiError';
    if (options.status !== undefined) this.status = options.status;
    if (options.body !== undefined) this.body = options.body;
    if (options.notKept) this.notKept = true;
  }
}
