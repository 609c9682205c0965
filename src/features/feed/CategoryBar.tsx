import { memo, useCallback, useRef, useState, type ComponentRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/design/svg';

import { categoryKeys, categoryTextKey } from '@/design/categories';
import { Ripple } from '@/design/components/Ripple';
import { Check } from '@/design/icons';
import { colors as colorRoles } from '@/design/tokens';
import { componentStyles, labelLarge } from '@/design/theme';
import { useLocalizations } from '@/l10n';

import { useFeed, useFeedController } from './feedController';
import { useMouseScrolling } from './mouseScrolling';

/**
 * A Material 3 filter chip: a toggle button, pressed while its filter is on.
 */
function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const look = selected ? componentStyles.chipColors.on : componentStyles.chipColors.off;
  const foreground = look.foreground;
  return (
    <View style={[styles.chip, { backgroundColor: look.background, borderColor: look.border }]}>
      <Ripple
        onPress={onPress}
        borderless
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
        // Phones announce it as selected; browsers as a pressed toggle (a button cannot be selected).
        accessibilityState={{ selected }}
        aria-pressed={selected}
      >
        <View style={[styles.content, selected && styles.contentWithCheck]}>
          {selected && <Check size={18} color={foreground} />}
          <Text style={[labelLarge, { color: foreground }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Ripple>
    </View>
  );
}

/**
 * The chips, on their own: the row's measuring and scrolling (which only move the fades) leave
 * them alone.
 */
const FilterChips = memo(function FilterChips() {
  const category = useFeed((state) => state.category);
  const controller = useFeedController();
  const { t } = useLocalizations();
  return (
    <>
      <FilterChip
        label={t('filterAll')}
        selected={category === null}
        onPress={() => controller.setCategory(null)}
      />
      {categoryKeys.map((key) => (
        <FilterChip
          key={key}
          label={t(categoryTextKey(key))}
          selected={category === key}
          // A second press on the current category clears the filter.
          onPress={() => controller.setCategory(category === key ? null : key)}
        />
      ))}
    </>
  );
});

/** The category filter row; only its chips watch the category, so loading and paging leave it alone. */
export const CategoryBar = memo(function CategoryBar() {
  const row = useRef<ComponentRef<typeof ScrollView>>(null);
  useMouseScrolling(row);
  // Which ends of the row hide chips: a fade there shows that more follow.
  const [width, setWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.x),
    [],
  );
  const moreBefore = offset > 1;
  const moreAfter = contentWidth - width - offset > 1;
  return (
    <View
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroller}
        contentContainerStyle={styles.row}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(contentW) => setContentWidth(contentW)}
        testID="category-bar"
      >
        <FilterChips />
      </ScrollView>
      {moreBefore && <Fade side="start" />}
      {moreAfter && <Fade side="end" />}
    </View>
  );
});

const fadeWidth = 40;

/** The page background fading in over the row's edge, where chips go on out of sight. */
function Fade({ side }: { side: 'start' | 'end' }) {
  const id = `category-fade-${side}`;
  return (
    <View
      style={[styles.fade, side === 'start' ? styles.fadeStart : styles.fadeEnd]}
      pointerEvents="none"
      testID={side === 'end' ? 'category-more' : 'category-more-before'}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={fadeWidth} height="100%">
        <Defs>
          <LinearGradient
            id={id}
            x1={side === 'end' ? '0' : '1'}
            y1="0"
            x2={side === 'end' ? '1' : '0'}
            y2="0"
          >
            <Stop offset="0" stopColor={colorRoles.page} stopOpacity={0} />
            <Stop offset="1" stopColor={colorRoles.page} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect width={fadeWidth} height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const chipHeight = 32;

const styles = StyleSheet.create({
  bar: { height: 56, flexGrow: 0 },
  scroller: { flexGrow: 0 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: fadeWidth },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
  row: { paddingVertical: 12, alignItems: 'center' },
  chip: {
    ...componentStyles.chip,
    height: chipHeight,
    borderWidth: 1,
    marginRight: 8,
    overflow: 'hidden',
  },
  touch: { flex: 1, borderRadius: componentStyles.chip.borderRadius, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 15 },
  contentWithCheck: { paddingLeft: 7 },
});
