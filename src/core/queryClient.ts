import { QueryClient } from '@tanstack/react-query';

import { loadedValuesProvider } from './loadedValues';
import { provider } from './registry';

/**
 * The query client behind every async value (`gcTime: 0`: a value lives only while a screen
 * watches it). The entries set their own lifetime options too, so a client built any other way
 * still keeps them.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false } },
  });
  // No provider mounts it (screens take it from the registry): it follows the connection itself,
  // so a request held while offline goes out once the device is back online.
  client.mount();
  return client;
}

/** The app's one query client, beside the other shared services; tests get a fresh one each. */
export const queryClientProvider = provider('queryClientProvider', (registry) => {
  const client = createQueryClient();
  registry.read(loadedValuesProvider).attach(() => void client.invalidateQueries());
  return client;
});
