export { ApiClient, type ApiClientOptions, type ApiRequest, type ApiResponse, type ConnectionReports, type HeaderMap, type Query, type RequestBody, type RequestHook, type UploadOptions } from './apiClient';
export { apiClientProvider, apiRoot, bearerTokenHook, fileSourceProvider, photoUrl } from './apiClientProvider';
export { ApiError } from './apiError';
export { fetchFileSource, type FileSource } from './fileSource';
export { double, formatDouble, formatInt, int, writeJson, type JsonOut } from './jsonBody';
export { mimeTypeFor, type FilePart } from './multipart';
export { pathSegment } from './pathSegment';
export { keptAt, markKept } from './keptCopy';
