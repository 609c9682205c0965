/*
 * Drives the uploader with a fake `File` class. Each upload task it makes is recorded in a static
 * list, and running the task calls the static `answer`, so a test sets `answer`, uploads, then
 * reads the recorded options. The list is emptied before each test, but `answer` carries over, so
 * each test sets its own.
 */
import { File } from 'expo-file-system';

import { createUploader, isAbortError } from '@/platform/upload';

interface Task {
  uri: string;
  url: string;
  options: { onProgress?: (p: { bytesSent: number; totalBytes: number }) => void; signal?: AbortSignal } & Record<string, unknown>;
}

// The native module is not there under jest: a file whose upload task records how it was made
// and answers with what the test gives.
jest.mock('expo-file-system', () => {
  // Jest hoists this mock above the imports, so the class is defined inside the factory rather
  // than taken from the module's scope.
  class MockFile {
    static tasks: Task[] = [];
    static answer: (task: Task) => Promise<unknown> = () => Promise.reject(new Error('no answer set'));
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    createUploadTask(url: string, options: Task['options']) {
      const task = { uri: this.uri, url, options };
      MockFile.tasks.push(task);
      // `answer` is looked up when the upload runs, so a test can replace it between uploads.
      return { uploadAsync: () => MockFile.answer(task) };
    }
  }
  return { File: MockFile, UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 } };
});

const mock = File as unknown as { tasks: Task[]; answer: (task: Task) => Promise<unknown> };

const request = {
  url: 'https://kelmo.test/api/photos',
  headers: { authorization: 'Bearer t' },
  field: 'file',
  fileName: 'pothole.jpg',
  mimeType: 'image/jpeg',
  path: 'file:///data/drafts/pothole.jpg',
  // Rejects so that a native uploader that asked for the encoded body would fail the test.
  form: () => Promise.reject(new Error('a phone sends the file itself')),
};

beforeEach(() => (mock.tasks.length = 0));

test('a multipart upload task of the file: progress passed on, the answer of any status handed over', async () => {
  mock.answer = async (task) => {
    task.options.onProgress?.({ bytesSent: 512, totalBytes: 2048 });
    task.options.onProgress?.({ bytesSent: 2048, totalBytes: 2048 });
    // The mixed-case header name checks that the content type is found whatever its case; the 403
    // must resolve, not throw.
    return { status: 403, headers: { 'Content-Type': 'application/json' }, body: '{"error":"unverified"}' };
  };
  const progress: number[][] = [];
  const answer = await createUploader().upload({ ...request, onProgress: (sent, total) => progress.push([sent, total]) });
  expect(answer).toEqual({ status: 403, contentType: 'application/json', text: '{"error":"unverified"}' });
  expect(progress).toEqual([[512, 2048], [2048, 2048]]);
  const [task] = mock.tasks;
  expect(task.uri).toBe(request.path);
  expect(task.url).toBe(request.url);
  expect(task.options).toMatchObject({
    httpMethod: 'POST',
    uploadType: 1,
    fieldName: 'file',
    mimeType: 'image/jpeg',
    headers: { authorization: 'Bearer t' },
  });
});

test('an abort stops the task and fails as an AbortError; a transport failure fails as itself', async () => {
  const controller = new AbortController();
  // Rejects with a plain Error, so the `AbortError` expected below can only come from the uploader
  // seeing its signal aborted. The upload runs synchronously up to this listener, so the `abort()`
  // that follows is heard.
  mock.answer = (task) =>
    new Promise((_resolve, reject) => task.options.signal?.addEventListener('abort', () => reject(new Error('cancelled'))));
  const pending = createUploader().upload({ ...request, signal: controller.signal });
  controller.abort();
  expect(isAbortError(await pending.catch((e: unknown) => e))).toBe(true);

  mock.answer = () => Promise.reject(new Error('offline'));
  await expect(createUploader().upload(request)).rejects.toThrow('offline');
  // Already aborted: no task is made.
  const tasksBefore = mock.tasks.length;
  // The controller is still aborted from the first upload, so this call throws before it creates a
  // task.
  expect(isAbortError(await createUploader().upload({ ...request, signal: controller.signal }).catch((e: unknown) => e))).toBe(true);
  expect(mock.tasks.length).toBe(tasksBefore);
});
