import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useProvider } from '@/core/registry';
import { Wordmark } from '@/design/brand';
import { RefreshAction, useBriefMessages, useWebPullToRefresh } from '@/design/components';
import { palette } from '@/design/palette';
import { titleBarStyle } from '@/design/theme';
import { useLocalizations } from '@/l10n';
import { locationProvider } from '@/platform/location';
import { centreButtonClearance } from '@/shell/AppShell';

import { FeedBody } from './FeedBody';
import { useFeed, useFeedController } from './feedController';
import type { FeedSort } from './feedState';
import { SortSelector } from './SortSelector';
import { sortNearby } from './sortNearby';

/** The public feed: sort selector, category filter, pull-to-refresh and endless paging. */
export function FeedScreen() {
  const controller = useFeedController();
  const state = useFeed((feed) => feed);
  const location = useProvider(locationProvider);
  const { t } = useLocalizations();
  // Clear of the shell's centre button, which reaches above the tab bar.
  const messages = useBriefMessages({ bottomOffset: centreButtonClearance });
  const [refreshing, setRefreshing] = useState(false);
  const [locating, setLocating] = useState(false);
  const [scrolled, setScrolled] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await controller.refresh();
    setRefreshing(false);
  }, [controller]);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);
  const webPull = useWebPullToRefresh(refresh, refreshing);

  const onScrollOffset = useCallback((offset: number) => setScrolled(offset > 0), []);

  const choose = (sort: FeedSort) => {
    if (sort === state.sort) return;
    if (sort !== 'nearby') {
      controller.setSort(sort);
      return;
    }
    setLocating(true);
    void sortNearby({ locationError: t('locationError') }, messages, controller, location).finally(() =>
      setLocating(false),
    );
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={[titleBarStyle(scrolled), styles.titleBar]} role="banner">
        <Appbar.Content title={<Wordmark />} />
        <RefreshAction label={t('refresh')} onRefresh={refresh} refreshing={refreshing} />
        <View style={styles.sort}>
          {/* One position request at a time. */}
          <SortSelector value={state.sort} onChoose={choose} disabled={locating ? ['nearby'] : []} />
        </View>
      </Appbar.Header>
      <View style={styles.body} ref={webPull.ref} role="main">
        <FeedBody
          state={state}
          controller={controller}
          onScrollOffset={onScrollOffset}
          refreshControl={
            // The web draws no pull-to-refresh; there the web pull and the title-bar action refresh.
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.green]} tintColor={palette.green} />
          }
        />
        {webPull.indicator}
      </View>
      {messages.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  // Paper pads the bar by 4; 4 more puts the selector 8 from the edge.
  titleBar: { paddingRight: 4 },
  sort: { marginRight: 4 },
});
