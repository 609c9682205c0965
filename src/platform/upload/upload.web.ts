/*
 * Posts the encoded body and turns the request's events into one promise. `upload` awaits the
 * caller's `form` first, then opens the request, sets its headers and attaches the handlers before
 * sending. A load resolves whatever the status, while an error or abort rejects; each of these
 * endings takes the abort listener off the signal.
 */
import { abortError, type UploadAnswer, type Uploader } from './types';

/**
 * XMLHttpRequest, the one browser request that tells how far its body has gone. The body is the
 * caller's multipart encoding of the file, sent as bytes.
 */
export function createUploader(Request: typeof XMLHttpRequest = globalThis.XMLHttpRequest): Uploader {
  return {
    async upload(request) {
      if (request.signal?.aborted) throw abortError();
      const form = await request.form();
      // The signal may abort while the form is being encoded, and a listener added afterwards
      // would not fire for it.
      if (request.signal?.aborted) throw abortError();
      return new Promise<UploadAnswer>((resolve, reject) => {
        const xhr = new Request();
        xhr.open('POST', request.url);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.setRequestHeader('content-type', form.contentType);
        xhr.upload.onprogress = (event) => {
          // Without a known length the event's total is 0, so no progress is reported.
          if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
        };
        const onAbort = () => xhr.abort();
        request.signal?.addEventListener('abort', onAbort);
        const end = () => request.signal?.removeEventListener('abort', onAbort);
        xhr.onload = () => {
          end();
          resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type'), text: xhr.responseText });
        };
        xhr.onerror = () => {
          end();
          reject(new TypeError('The upload failed'));
        };
        xhr.onabort = () => {
          end();
          reject(abortError());
        };
        xhr.send(form.body);
      });
    },
  };
}
