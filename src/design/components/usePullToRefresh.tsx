import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../tokens';

export interface Refresh {
  /** The pull-to-refresh control to hand to a ScrollView/FlatList `refreshControl`. */
  refreshControl: ReactElement<RefreshControlProps>;
  /** A refresh started by a pull (or the web's own refresh controls) is under way. */
  refreshing: boolean;
  /** Runs the same refresh as a pull (a second one may overlap the first, as two pulls may). */
  run(): void;
}

/**
 * A screen's refresh: the pull-to-refresh control and the operation it runs, for the web's own
 * controls to share. The spinner shows while `refresh` runs after a pull only; reloads started
 * elsewhere do not pull it down.
 */
export function useRefresh(refresh: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // The screen shows its own failure; the spinner only has to stop.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refresh]);
  const run = useCallback(() => void onRefresh(), [onRefresh]);

  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={run}
        colors={[colors.brand]}
        tintColor={colors.brand}
      />
    ),
    refreshing,
    run,
  };
}

/**
 * Pull-to-refresh for a scrolling view: hand the returned element to its `refreshControl`. The
 * web has no pull gesture of its own; screens there add `useWebPullToRefresh` and `RefreshAction`.
 */
export function usePullToRefresh(refresh: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  return useRefresh(refresh).refreshControl;
}
