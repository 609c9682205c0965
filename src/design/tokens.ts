import type { TextStyle } from 'react-native';

import { latoFont } from './fonts';
import { over, readableOn } from './contrast';
import { palette, withOpacity } from './palette';
import { seedScheme } from './seedScheme';

/**
 * What each colour is for. Components name the role; the palette holds the brand's values and
 * is read only here, in the theme and in the brand marks.
 */
export const colors = {
  /** Body, heading and title-bar text. */
  text: palette.ink,
  /** Secondary text, small icons, outlines of quiet controls: the muted grey, dark enough to read on the page. */
  mutedText: readableOn(palette.grey, palette.background),
  /** Text that cannot be used now. */
  disabledText: withOpacity(palette.ink, 0.38),
  /** Spinners, selection, the brand's own surfaces. */
  brand: palette.green,
  /** Text and marks on the brand green. */
  onBrand: palette.white,
  /** Quieter text on the brand green: white let through less, as far as it still reads. */
  onBrandMuted: readableOn(over(palette.white, 0.7, palette.green), palette.green),
  /** The accent of the main action (primary button, centre button). */
  accent: palette.yellow,
  onAccent: palette.black,
  /** Where a photo is missing or loading. */
  placeholder: withOpacity(palette.green, 0.06),
  /** Touch feedback of brand-coloured controls. */
  pressed: withOpacity(palette.green, 0.12),
  /** A selected segment or chip. */
  selected: withOpacity(palette.green, 0.14),
  /** Cards, title bars, sheets, the tab bar. */
  surface: palette.white,
  /** Behind every screen. */
  page: palette.background,
  /** Card borders, dividers, the sheet's handle. */
  outline: palette.hairline,
  /** Failures shown in place (the theme's error role). */
  error: seedScheme.error,
  /** Dims the screen under a modal sheet. */
  scrim: withOpacity(palette.black, 0.4),
} as const;

/** The type scale: font sizes by role. */
export const typeScale = {
  /** Tab labels, compact chips. */
  label: 11,
  /** Dates and category names on cards, chips. */
  caption: 12,
  /** Secondary lines: dates, reasons, errors, counts, segment labels. */
  small: 13,
  /** Messages, card titles, timeline statuses, button labels. */
  body: 15,
  /** Running text of an issue. */
  bodyLarge: 16,
  /** Section headings. */
  title: 17,
  /** The title bar's title. */
  titleBar: 20,
  /** A screen's own heading. */
  headline: 22,
} as const;

/** Text styles that recur across screens. */
export const textStyles = {
  headline: { fontSize: typeScale.headline, lineHeight: 28, color: colors.text, ...latoFont('900') },
  sectionTitle: { fontSize: typeScale.title, color: colors.text, ...latoFont('700') },
  body: { fontSize: typeScale.bodyLarge, lineHeight: 24, color: colors.text, ...latoFont('400') },
  message: { fontSize: typeScale.body, color: colors.mutedText, ...latoFont('400') },
  secondary: { fontSize: typeScale.small, color: colors.mutedText, ...latoFont('400') },
  caption: { fontSize: typeScale.caption, color: colors.mutedText, ...latoFont('400') },
} as const satisfies Record<string, TextStyle>;

/** The spacing scale for paddings, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii by what they round. */
export const radii = {
  /** Small marks (page indicator). */
  mark: 4,
  button: 12,
  card: 16,
  /** The top corners of bottom sheets. */
  sheet: 24,
  pill: 999,
} as const;
