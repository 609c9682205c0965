import { Platform } from 'react-native';

/** Measures of the app's frame that screens share. */

/** The app is a phone-like column: on a wider window it stays this wide, centred. */
export const columnMaxWidth = 640;

/** Height of the tab bar above the bottom safe area. */
export const tabBarHeight = 62;

/** The tab bar's round centre button and the gap the bar's notch keeps around it. */
export const centreButtonSize = 56;
export const centreButtonNotchMargin = 8;

/**
 * How far the centre button reaches above the tab bar: what a tab screen keeps clear at its
 * bottom (brief messages, the last controls of a list).
 */
export const centreButtonClearance = centreButtonSize / 2 + centreButtonNotchMargin;

/** Space below the last item of a tab screen's list, so it scrolls up clear of the centre button. */
export const tabListEndInset = 96;

/**
 * How a long list of cards mounts: a few at a time, only those near the visible area; off-screen
 * cards are detached where the platform allows it.
 */
export const lazyListProps = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  windowSize: 7,
  updateCellsBatchingPeriod: 50,
  removeClippedSubviews: Platform.OS !== 'web',
} as const;
