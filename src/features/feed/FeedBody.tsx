import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { provider, useProvider } from '@/core/registry';
import { EmptyState, Spinner } from '@/design/components';
import { lazyListProps, tabListEndInset } from '@/design/layout';
import { useHoverPausedWhileScrolling } from '@/design/scrollHover';
import { colors, space } from '@/design/tokens';
import { useLocalizations } from '@/l10n';
import type { FeedItem } from '@/models';

import type { Coordinates } from '@/platform/location';

import { CategoryBar } from './CategoryBar';
import { distanceMetres, distanceText } from './distance';
import { FeedCard } from './FeedCard';
import type { FeedController } from './feedController';
import type { FeedState } from './feedState';

/** Within this distance of the end, scrolling asks for the next page. */
const loadMoreDistance = 400;

/**
 * Where the feed list was scrolled to. The browser's back button re-creates the tab's screen;
 * the list takes its place back from here instead of jumping to the top.
 */
export class FeedScrollMemory {
  private offset = 0;

  get(): number {
    return this.offset;
  }

  set(offset: number): void {
    this.offset = offset;
  }
}

export const feedScrollProvider = provider('feedScroll', () => new FeedScrollMemory());

export interface FeedBodyProps {
  state: FeedState;
  controller: Pick<FeedController, 'refresh' | 'loadMore'>;
  refreshControl: ReactElement<RefreshControlProps>;
  /** Told the scroll offset of whichever view is shown. */
  onScrollOffset?: (offset: number) => void;
}

/** The feed's failed view, empty view or list, chosen by the state. */
export function FeedBody({ state, controller, refreshControl, onScrollOffset }: FeedBodyProps) {
  const { t } = useLocalizations();
  const { height } = useWindowDimensions();
  const scroll = useProvider(feedScrollProvider);
  const reportOffset = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset?.(event.nativeEvent.contentOffset.y),
    [onScrollOffset],
  );

  // Distances are measured from the position the list is sorted around, while it is sorted so.
  const { sort, lat, lng } = state;
  const origin = useMemo(
    () => (sort === 'nearby' && lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null),
    [sort, lat, lng],
  );

  const nothing = state.items.length === 0;
  useEffect(() => {
    // A fresh list starts at the top: nothing to take back.
    if (nothing) scroll.set(0);
  }, [nothing, scroll]);

  if (state.error && nothing) {
    return (
      <ScrollView refreshControl={refreshControl} onScroll={reportOffset} scrollEventThrottle={16}>
        <View style={{ height: 0.6 * height }}>
          <EmptyState message={t('loadError')} retry={() => void controller.refresh()} />
        </View>
      </ScrollView>
    );
  }
  if (!state.loading && nothing) {
    return (
      <ScrollView
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
        onScroll={reportOffset}
        scrollEventThrottle={16}
      >
        <CategoryBar />
        <View style={{ height: 0.5 * height }}>
          <EmptyState message={t('emptyFeed')} />
        </View>
      </ScrollView>
    );
  }
  return (
    <FeedList
      items={state.items}
      origin={origin}
      loading={state.loading}
      controller={controller}
      refreshControl={refreshControl}
      onScrollOffset={onScrollOffset}
      scroll={scroll}
    />
  );
}

// Offset paging can repeat an issue across pages when new ones arrive in between; the position
// keeps keys unique, and pages only ever append, so positions stay stable.
const keyOf = (item: FeedItem, index: number) => `${index}:${item.id}`;
const Gap = () => <View style={styles.gap} />;

/** The lazily built list: only the cards near the visible area are mounted. */
function FeedList({
  items,
  origin,
  loading,
  controller,
  refreshControl,
  onScrollOffset,
  scroll,
}: {
  items: readonly FeedItem[];
  /** Where distances are measured from; none unless the list is sorted by distance. */
  origin: Coordinates | null;
  loading: boolean;
  controller: FeedBodyProps['controller'];
  refreshControl: FeedBodyProps['refreshControl'];
  onScrollOffset: FeedBodyProps['onScrollOffset'];
  scroll: FeedScrollMemory;
}) {
  const localizations = useLocalizations();
  const list = useRef<FlatList<FeedItem>>(null);
  const viewport = useRef(0);
  const renderCard = useCallback(
    ({ item, index }: { item: FeedItem; index: number }) => (
      <FeedCard
        item={item}
        firstOnScreen={index === 0}
        distance={
          origin && distanceText(localizations, distanceMetres(origin, { latitude: item.lat, longitude: item.lng }))
        }
      />
    ),
    [origin, localizations],
  );
  // The offset to take back once the content is tall enough to hold it (cards mount lazily).
  const restore = useRef(scroll.get());

  useEffect(() => {
    if (restore.current > 0) onScrollOffset?.(restore.current);
  }, [onScrollOffset]);

  useHoverPausedWhileScrolling(list);

  // The server's page can be scrolled before the app runs: that scroll counts as made now (the
  // next page may be due).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (node && node.scrollTop > 0) node.dispatchEvent(new Event('scroll'));
  }, []);

  const onContentSizeChange = useCallback((_width: number, contentHeight: number) => {
    const target = restore.current;
    if (target <= 0 || contentHeight - viewport.current < target) return;
    restore.current = 0;
    list.current?.scrollToOffset({ offset: target, animated: false });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      if (restore.current === 0) scroll.set(offset);
      onScrollOffset?.(offset);
      // Fires on every event near the end; the controller's guard makes all but one no-ops.
      if (offset > contentSize.height - layoutMeasurement.height - loadMoreDistance)
        void controller.loadMore();
    },
    [controller, onScrollOffset, scroll],
  );

  const footer = loading ? (
    <View style={[styles.spinner, items.length > 0 && styles.afterCard]}>
      <Spinner color={colors.brand} />
    </View>
  ) : items.length > 0 ? (
    <View style={styles.afterCard} />
  ) : null;

  return (
    <FlatList
      ref={list}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ListHeaderComponent={CategoryBar}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={footer ?? undefined}
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(event) => (viewport.current = event.nativeEvent.layout.height)}
      onContentSizeChange={onContentSizeChange}
      {...lazyListProps}
      testID="feed-list"
    />
  );
}

const styles = StyleSheet.create({
  // Opaque, so the browser scrolls the list on its compositor instead of repainting it each frame.
  list: { backgroundColor: colors.page },
  content: { paddingLeft: space.l, paddingRight: space.l, paddingTop: 0, paddingBottom: tabListEndInset },
  gap: { height: space.m },
  afterCard: { marginTop: space.m },
  spinner: { padding: space.l, alignItems: 'center', justifyContent: 'center' },
});
