import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { queryClientProvider } from './queryClient';
import { useRegistry, type Registry } from './registry';

/**
 * A registry entry whose value is loaded asynchronously and lives only while a screen watches
 * it: loading, failed or loaded; discarded when the last watcher goes; invalidated to reload.
 */
export interface AsyncProvider<T> {
  readonly name: string;
  readonly load: (registry: Registry) => Promise<T>;
}

export function asyncProvider<T>(name: string, load: (registry: Registry) => Promise<T>): AsyncProvider<T> {
  return { name, load };
}

/** What a watcher sees of an async entry. */
export interface AsyncValue<T> {
  /** The latest answer; kept while a reload runs and when a reload fails. */
  readonly value: T | undefined;
  /** The latest request failed; stays true while a new request runs, until it succeeds. */
  readonly failed: boolean;
  /** A request is running. */
  readonly loading: boolean;
}

/**
 * Watches the entry: the first watcher starts its one request, later watchers share the result.
 * Nothing but creation and invalidation loads it — no retries, no reload on focus, reconnect or
 * a new watcher — and with `gcTime: 0` the value goes as soon as nothing watches it.
 */
export function useAsyncValue<T>(entry: AsyncProvider<T>): AsyncValue<T> {
  const registry = useRegistry();
  // The registry's one client, handed to each query: no provider at the root, so the query library
  // loads with the screens that watch values.
  const client = registry.read(queryClientProvider);
  useEffect(
    () => () => {
      // The last watcher gone, the value goes now rather than on the cache's timer: a sign-in
      // that follows a sign-out at once must not find the previous user's answer.
      void Promise.resolve().then(() => {
        const query = client.getQueryCache().find({ queryKey: [entry.name], exact: true });
        if (query && query.getObserversCount() === 0) client.getQueryCache().remove(query);
      });
    },
    [client, entry.name],
  );
  const result = useQuery(
    {
      queryKey: [entry.name],
      queryFn: () => entry.load(registry),
      gcTime: 0,
      staleTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    client,
  );
  // A new request after a failure puts the query back to pending; the failure still stands
  // until an answer arrives, so the screen keeps its failure view meanwhile.
  const failed = result.isError || result.errorUpdatedAt > result.dataUpdatedAt;
  return { value: result.data, failed, loading: result.isFetching };
}

/** Discards the entry's value and starts a new request at once; the old result stays shown meanwhile. */
export function useInvalidate(entry: AsyncProvider<unknown>): () => void {
  const client = useRegistry().read(queryClientProvider);
  return useCallback(() => void client.invalidateQueries({ queryKey: [entry.name] }), [client, entry.name]);
}
