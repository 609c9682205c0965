// Metro and jest pick upload.native.ts on Android and iOS, upload.web.ts on the web.
import { createUploader } from './upload';

export { abortError, isAbortError, type UploadAnswer, type Uploader, type UploadRequest } from './types';
export { createUploader };
