/*
 * Joins the feed controller's state to the title bar and to FeedBody. Three paths reload through
 * the same controller.refresh: the refresh action and the pull gesture share one useRefresh, while
 * a reconnect calls the controller directly. Sort choices go through choose, which either sets the
 * sort at once or first runs sortNearby for a position. FeedBody reports its scroll offset back
 * up, and only whether it is above zero is kept, for the title bar.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/registry';
import { Wordmark } from '@/design/brand';
import {
  RefreshAction,
  OfflineNotice,
  TitleBar,
  useBriefMessages,
  useRefresh,
  useWebPullToRefresh,
} from '@/design/components';
import { centreButtonClearance } from '@/design/layout';
import { colors } from '@/design/tokens';
import { useLocalizations } from '@/l10n';
import type { FeedResponse } from '@/models';
import { useOnline, useOnReconnect } from '@/platform/connectivity';
import { locationProvider } from '@/platform/location';

import { FeedBody } from './FeedBody';
import { useFeed, useFeedController } from './feedController';
import type { FeedSort } from './feedState';
import { SortSelector } from './SortSelector';
import { sortNearby } from './sortNearby';

/** The public feed: sort selector, category filter, pull-to-refresh and endless paging. */
export function FeedScreen({ firstPage = null }: { firstPage?: FeedResponse | null } = {}) {
  const controller = useFeedController(firstPage);
  const state = useFeed((feed) => feed);
  const location = useProvider(locationProvider);
  const { t } = useLocalizations();
  // Clear of the shell's centre button, which reaches above the tab bar.
  const messages = useBriefMessages({ bottomOffset: centreButtonClearance });
  // True from the press on the nearby segment until sortNearby settles; it disables that one
  // segment, so the date and votes sorts stay available meanwhile.
  const [locating, setLocating] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const refresh = useRefresh(useCallback(() => controller.refresh(), [controller]));
  const { pullTarget, indicator: pullIndicator } = useWebPullToRefresh(refresh.run, refresh.refreshing);

  // Must keep one identity: FeedList has an effect that depends on it, and a new function on each
  // render would run that effect again. Storing a boolean also means that scrolling from 300 to
  // 316 sets the same value.
  const onScrollOffset = useCallback((offset: number) => setScrolled(offset > 0), []);
  const online = useOnline();
  // Back online: the list shown may be old, so it is loaded afresh once.
  useOnReconnect(() => void controller.refresh());

  const choose = (sort: FeedSort) => {
    // Choosing the current sort is dropped here too, so it neither reloads nor asks for a
    // position.
    if (sort === state.sort) return;
    if (sort !== 'nearby') {
      controller.setSort(sort);
      return;
    }
    setLocating(true);
    // The finally callback runs whether sortNearby resolves or rejects, so the nearby segment
    // cannot stay disabled after a failed attempt.
    void sortNearby({ locationError: t('locationError') }, messages, controller, location).finally(() =>
      setLocating(false),
    );
  };

  // The offline notice needs items as well as a lost connection, since it describes a list that is
  // still on show. pullTarget sits on the wrapper around FeedBody, so it stays attached when
  // FeedBody swaps between its failed, empty and list views.
  return (
    <View style={styles.page}>
      <TitleBar
        title={<Wordmark />}
        scrolled={scrolled}
        actions={
          <>
            <RefreshAction label={t('refresh')} onRefresh={refresh.run} refreshing={refresh.refreshing} />
            <View style={styles.sort}>
              {/* One position request at a time. */}
              <SortSelector value={state.sort} onChoose={choose} disabled={locating ? ['nearby'] : []} />
            </View>
          </>
        }
      />
      {!online && state.items.length > 0 && <OfflineNotice message={t('offlineFeed')} since={state.receivedAt} />}
      <View style={styles.body} ref={pullTarget} role="main">
        <FeedBody
          state={state}
          controller={controller}
          onScrollOffset={onScrollOffset}
          refreshControl={refresh.refreshControl}
        />
        {pullIndicator}
      </View>
      {messages.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  // Paper pads the bar by 4; 4 more puts the selector 8 from the edge.
  sort: { marginRight: 4 },
});
