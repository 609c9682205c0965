import { QueryClient } from '@tanstack/react-query';

import { provider } from './registry';

/** Async values that live only while a screen watches them (`gcTime: 0`). */
export const queryClientProvider = provider(
  'queryClientProvider',
  () => new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false } } }),
);
