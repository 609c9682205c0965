import { abortError, type UploadAnswer, type Uploader } from './types';

/**
 * XMLHttpRequest, the one browser request that tells how far its body has gone. The file's bytes
 * are read from its `blob:` address and sent as a FormData, which the browser encodes.
 */
export function createUploader(Request: typeof XMLHttpRequest = globalThis.XMLHttpRequest): Uploader {
  return {
    async upload(request) {
      if (request.signal?.aborted) throw abortError();
      const blob = await (await fetch(request.path)).blob();
      const form = new FormData();
      form.append(request.field, new File([blob], request.fileName, { type: request.mimeType }));
      return new Promise<UploadAnswer>((resolve, reject) => {
        const xhr = new Request();
        xhr.open('POST', request.url);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (event) => {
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
        xhr.send(form);
      });
    },
  };
}
