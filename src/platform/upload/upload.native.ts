import { File, UploadType } from 'expo-file-system';

import { abortError, isAbortError, type Uploader } from './types';

/**
 * expo-file-system's upload task: the operating system reads the file and sends it, telling
 * its progress. The part's file name is the file's own, so the draft's copy carries the name.
 */
export function createUploader(): Uploader {
  return {
    async upload(request) {
      if (request.signal?.aborted) throw abortError();
      const task = new File(request.path).createUploadTask(request.url, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: request.field,
        mimeType: request.mimeType,
        headers: { ...request.headers },
        onProgress: ({ bytesSent, totalBytes }) => request.onProgress?.(bytesSent, totalBytes),
        signal: request.signal,
        sessionType: 'foreground',
      });
      try {
        const answer = await task.uploadAsync();
        const contentType =
          Object.entries(answer.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? null;
        return { status: answer.status, contentType, text: answer.body };
      } catch (error) {
        if (request.signal?.aborted || isAbortError(error)) throw abortError();
        throw error;
      }
    },
  };
}
