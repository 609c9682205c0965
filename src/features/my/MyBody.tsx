import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { EmptyState } from '@/design/components';
import { latoFont } from '@/design/fonts';
import { lazyListProps, tabListEndInset } from '@/design/layout';
import { useHoverPausedWhileScrolling } from '@/design/scrollHover';
import { colors, space, typeScale } from '@/design/tokens';
import { FeedCard } from '@/features/feed/FeedCard';
import { useLocalizations } from '@/l10n';
import type { FeedItem, MyIssues } from '@/models';

/** A section's title: 16/800, 4 above and 12 below. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.header} accessibilityRole="header">
      {title}
    </Text>
  );
}

type Row =
  { key: string; title: string; item?: undefined } | { key: string; item: FeedItem; title?: undefined };

/** Each list under its header, only when it has items; an issue in both lists shows in both. */
function rowsOf(issues: MyIssues, authoredTitle: string, votedTitle: string): Row[] {
  const rows: Row[] = [];
  const section = (name: string, title: string, items: readonly FeedItem[]) => {
    if (items.length === 0) return;
    rows.push({ key: name, title });
    // The position keeps keys unique should the server repeat an issue within one list.
    items.forEach((item, index) => rows.push({ key: `${name}:${index}:${item.id}`, item }));
  };
  section('authored', authoredTitle, issues.authored);
  section('voted', votedTitle, issues.voted);
  return rows;
}

// Row 0 is always a section title, so row 1 is the first card.
const renderRow = ({ item: row, index }: { item: Row; index: number }) =>
  row.item ? (
    <View style={styles.card} testID="my-card">
      <FeedCard item={row.item} firstOnScreen={index === 1} />
    </View>
  ) : (
    <SectionHeader title={row.title} />
  );
const keyOf = (row: Row) => row.key;

export interface MyBodyProps {
  issues: MyIssues;
  refreshControl: ReactElement<RefreshControlProps>;
  /** Told the list's scroll offset, for the title bar's shadow. */
  onScrollOffset?: (offset: number) => void;
}

/** The user's issues in their two sections, or the empty block; both in the pull-to-refresh container. */
export function MyBody({ issues, refreshControl, onScrollOffset }: MyBodyProps) {
  const { t } = useLocalizations();
  // The empty block takes its share of the space the body was given, not of the window.
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset?.(event.nativeEvent.contentOffset.y),
    [onScrollOffset],
  );

  const authoredTitle = t('myAuthored');
  const votedTitle = t('myVoted');
  const rows = useMemo(() => rowsOf(issues, authoredTitle, votedTitle), [issues, authoredTitle, votedTitle]);
  const list = useRef<FlatList<Row>>(null);
  useHoverPausedWhileScrolling(list, rows.length > 0);

  if (rows.length === 0) {
    return (
      <ScrollView
        refreshControl={refreshControl}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={{ height: 0.6 * height }} testID="my-empty">
          <EmptyState message={t('myEmpty')} />
        </View>
      </ScrollView>
    );
  }
  return (
    <FlatList
      ref={list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={16}
      {...lazyListProps}
      testID="my-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: space.l, paddingTop: space.l, paddingRight: space.l, paddingBottom: tabListEndInset },
  header: { marginTop: space.xs, marginBottom: space.m, fontSize: typeScale.bodyLarge, color: colors.text, ...latoFont('800') },
  card: { marginBottom: space.m },
});
