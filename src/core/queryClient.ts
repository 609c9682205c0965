import { QueryClient } from '@tanstack/react-query';

import { provider } from './registry';

/**
 * The query client behind every async value (`gcTime: 0`: a value lives only while a screen
 * watches it). The entries set their own lifetime options too, so a client built any other way
 * still keeps them.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false } },
  });
}

/** The app's one query client, beside the other shared services; tests get a fresh one each. */
export const queryClientProvider = provider('queryClientProvider', createQueryClient);
