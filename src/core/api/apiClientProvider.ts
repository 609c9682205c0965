import { provider } from '@/core/registry';
import { settings } from '@/core/settings';
import { tokenStoreProvider, type TokenStore } from '@/core/tokenStore';
import { reportConnectionBack, reportConnectionLost, setReachabilityProbe } from '@/platform/connectivity';
import { answerStoreProvider } from '@/platform/offline';
import type { Uploader } from '@/platform/upload';

import { ApiClient, type RequestHook } from './apiClient';
import { fetchFileSource, type FileSource } from './fileSource';

/** The backend origin followed by `/api`; every request path is relative to it. */
export const apiRoot = `${settings.backendOrigin}/api`;

/** Address of a stored photo; the key is used unchanged. */
export function photoUrl(key: string): string {
  return `${apiRoot}/photos/${key}`;
}

/** Sets `Authorization: Bearer <token>` from the store's memory at the moment of each request. */
export function bearerTokenHook(tokenStore: Pick<TokenStore, 'accessToken'>): RequestHook {
  return (headers) => {
    const token = tokenStore.accessToken;
    if (token !== null) headers.authorization = `Bearer ${token}`;
  };
}

/** Where upload bytes come from; tests in Node override it with a file-system reader. */
export const fileSourceProvider = provider<FileSource>('fileSource', () => fetchFileSource);

/** The platform's uploader, loaded with the first upload rather than with the first page. */
const lazyUploader: Uploader = {
  upload: async (request) => (await import('@/platform/upload')).createUploader().upload(request),
};

/** Whether the server answers at all: the feed's smallest page, asked past every cache, body unread. */
function serverAnswers(): Promise<boolean> {
  return fetch(`${apiRoot}/issues?sort=new&limit=1&offset=0`, { method: 'HEAD', cache: 'no-store' }).then(
    () => true,
    () => false,
  );
}

export const apiClientProvider = provider('apiClient', (registry) => {
  setReachabilityProbe(serverAnswers);
  return new ApiClient({
    baseUrl: apiRoot,
    fileSource: registry.read(fileSourceProvider),
    requestHook: bearerTokenHook(registry.read(tokenStoreProvider)),
    answerStore: registry.read(answerStoreProvider),
    connection: { lost: reportConnectionLost, back: reportConnectionBack },
    uploader: lazyUploader,
  });
});
