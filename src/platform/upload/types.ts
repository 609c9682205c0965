/** One file sent as the only part of a multipart form, with its progress told as it goes. */
export interface UploadRequest {
  readonly url: string;
  /** Request headers by lower-case name (the bearer token among them). */
  readonly headers: Readonly<Record<string, string>>;
  readonly field: string;
  readonly fileName: string;
  readonly mimeType: string;
  /** A local URI: `file://` on a phone, `blob:` in a browser. */
  readonly path: string;
  /**
   * The whole multipart body with its content type, encoded by the caller, for a platform that
   * sends bytes itself (the web); a phone's upload task reads `path` instead.
   */
  readonly form: () => Promise<{ readonly contentType: string; readonly body: Uint8Array }>;
  /** Bytes sent so far of the total; called as the upload goes. */
  readonly onProgress?: (sent: number, total: number) => void;
  /** Aborting it stops the upload; the call then fails with an `AbortError`. */
  readonly signal?: AbortSignal;
}

/** The server's answer, whatever its status. */
export interface UploadAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
}

/** Uploads a local file; fails only when no answer arrives (no connection, aborted). */
export interface Uploader {
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

/** The error an aborted upload fails with, as fetch's. */
export function abortError(): Error {
  const error = new Error('The upload was cancelled');
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
