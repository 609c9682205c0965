import type { BottomTabBarProps } from 'expo-router/tabs';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from '@/design/svg';

import {
  Add,
  AssignmentFilled,
  AssignmentOutlined,
  DynamicFeedFilled,
  DynamicFeedOutlined,
  MapFilled,
  MapOutlined,
  PersonFilled,
  PersonOutlined,
} from '@/design/icons';
import { linkPress } from '@/core/webLink';
import { whenLoadedAndIdle } from '@/platform/whenIdle';
import { centreButtonNotchMargin, centreButtonSize, tabBarHeight } from '@/design/layout';
import { colors } from '@/design/tokens';
import { componentStyles } from '@/design/theme';
import type { TextKey } from '@/l10n';
import { useLocalizations } from '@/l10n';

import { TabButton, type TabButtonProps } from './TabButton';

const fabSize = centreButtonSize;
/**
 * Half the button plus a margin, which leaves an even gap around the button as long as both
 * circles share a centre.
 */
const notchRadius = fabSize / 2 + centreButtonNotchMargin;

type TabEntry = { route: string; label: TextKey } & Pick<TabButtonProps, 'outlinedIcon' | 'filledIcon'>;

/**
 * `AppShell` uses `route` just as the React key and takes the name to navigate to from
 * `state.routes`. The split around the gap is fixed after two entries, so a fifth would land on
 * the right.
 */
export const tabs: readonly TabEntry[] = [
  { route: 'feed', label: 'tabFeed', outlinedIcon: DynamicFeedOutlined, filledIcon: DynamicFeedFilled },
  { route: 'map', label: 'tabMap', outlinedIcon: MapOutlined, filledIcon: MapFilled },
  { route: 'my', label: 'tabMy', outlinedIcon: AssignmentOutlined, filledIcon: AssignmentFilled },
  { route: 'profile', label: 'tabProfile', outlinedIcon: PersonOutlined, filledIcon: PersonFilled },
];

/** The bar's outline: a rectangle with a circular notch cut into the middle of its top edge. */
export function notchedBarPath(width: number, height: number): string {
  // With a width of 400 and a radius of 40 the path starts `M0 0 H160 A40 40 0 0 0 240 0 H400`.
  // The last flag before the arc's end point, 0, makes it dip into the bar; 1 would make it bulge
  // above.
  const cx = width / 2;
  const r = notchRadius;
  return `M0 0 H${cx - r} A${r} ${r} 0 0 0 ${cx + r} 0 H${width} V${height} H0 Z`;
}

/**
 * The bar's drawn outline, sized from its own layout: measuring here rather than in the bar
 * keeps the tab buttons from rendering again once the width is known.
 */
function BarOutline({ height }: { height: number }) {
  // Zero means not measured yet: nothing is drawn until `onLayout` reports a width.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path
            d={notchedBarPath(width, height)}
            fill={colors.surface}
            stroke={componentStyles.divider.color}
            strokeWidth={componentStyles.divider.thickness}
          />
        </Svg>
      )}
    </View>
  );
}

/** Tab bar of the shell: four tabs around a docked round button that opens the submit screen. */
export function AppShell({
  state,
  navigateToTab,
  preloadWhenIdle,
}: BottomTabBarProps & {
  /** The web: code fetched once the page has loaded and is idle, so the tabs it serves open without waiting for it. */
  preloadWhenIdle?: () => Promise<unknown>;
}) {
  const { t } = useLocalizations();
  const insets = useSafeAreaInsets();
  const height = tabBarHeight + insets.bottom;

  // A failed fetch is tried again when its tab is shown.
  useEffect(() => {
    if (Platform.OS === 'web' && preloadWhenIdle) whenLoadedAndIdle(() => void preloadWhenIdle().catch(() => {}));
  }, [preloadWhenIdle]);

  const select = (index: number) => {
    // Tapping the current tab changes nothing: its stack is not reset and nothing scrolls.
    if (index === state.index) return;
    navigateToTab(state.routes[index].key);
  };

  const cells = tabs.map((tab, index) => (
    <TabButton
      key={tab.route}
      outlinedIcon={tab.outlinedIcon}
      filledIcon={tab.filledIcon}
      label={t(tab.label)}
      selected={state.index === index}
      href={`/${tab.route}`}
      onPress={() => select(index)}
    />
  ));

  return (
    <View role="navigation" style={[styles.bar, { height }]}>
      <BarOutline height={height} />
      <View style={[styles.row, { height: tabBarHeight }]} accessibilityRole="tablist">
        {cells.slice(0, 2)}
        <View style={styles.cell} />
        {cells.slice(2)}
      </View>
      <Pressable
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        {...linkPress('/submit', () => router.push('/submit'))}
        accessibilityRole={Platform.OS === 'web' ? 'link' : 'button'}
        accessibilityLabel={t('newIssue')}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true }}
      >
        <Add size={30} color={componentStyles.fab.foregroundColor} />
      </Pressable>
    </View>
  );
}

/**
 * The `fab` offsets put the button's centre at the middle of the bar's top edge, the same point
 * `notchedBarPath` cuts around; change one and the other must follow. The bar itself is
 * transparent so that the notch shows what lies behind it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1 },
  fab: {
    position: 'absolute',
    top: -fabSize / 2,
    left: '50%',
    marginLeft: -fabSize / 2,
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    backgroundColor: componentStyles.fab.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPressed: { opacity: 0.85 },
});
