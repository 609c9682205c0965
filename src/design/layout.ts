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
