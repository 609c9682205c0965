import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { latoFont } from './fonts';
import { palette } from './palette';
import { seedScheme } from './seedScheme';
import { radii, typeScale } from './tokens';

export const seedColor = 0xff007a3e;

/** Material 3's label style (buttons, chips), in Lato; the colour comes from the control. */
export const labelLarge = {
  ...latoFont('500'),
  fontSize: 14,
  lineHeight: 20,
  letterSpacing: 0.1,
} satisfies TextStyle;

/** Styles of the shared elements. */
export const componentStyles = {
  titleBar: {
    backgroundColor: palette.white,
    foregroundColor: palette.ink,
    elevation: 0,
    scrolledElevation: 0.5,
    centerTitle: false,
    // The style names no family of its own, so it keeps the theme's Lato, in its heaviest face.
    title: { color: palette.ink, fontSize: typeScale.titleBar, ...latoFont('800') } satisfies TextStyle,
  },
  card: {
    backgroundColor: palette.white,
    elevation: 0,
    margin: 0,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: palette.hairline,
  } satisfies ViewStyle,
  chip: { borderRadius: radii.pill } satisfies ViewStyle,
  /** Filter and choice chips: a tonal fill while on, an outline while off. */
  chipColors: {
    on: {
      background: seedScheme.secondaryContainer,
      border: seedScheme.secondaryContainer,
      foreground: seedScheme.onSecondaryContainer,
    },
    off: { background: palette.white, border: seedScheme.outline, foreground: seedScheme.onSurfaceVariant },
  },
  filledButton: {
    container: { backgroundColor: palette.green, borderRadius: radii.button } satisfies ViewStyle,
    content: { paddingHorizontal: 20, paddingVertical: 14 } satisfies ViewStyle,
    foregroundColor: palette.white,
    // Paper's label carries its own margins; zero them so the content padding is the inner space.
    label: {
      ...latoFont('700'),
      fontSize: typeScale.body,
      marginHorizontal: 0,
      marginVertical: 0,
    } satisfies TextStyle,
  },
  fab: { backgroundColor: palette.yellow, foregroundColor: palette.black },
  bottomSheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  } satisfies ViewStyle,
  divider: { color: palette.hairline, thickness: 1 },
} as const;

/** Title-bar container style: flat at rest, a faint shadow once content scrolls under it. */
export function titleBarStyle(scrolled: boolean): ViewStyle {
  const { backgroundColor, elevation, scrolledElevation } = componentStyles.titleBar;
  if (!scrolled) return { backgroundColor, elevation };
  // Android draws elevation itself; iOS and the web need the shadow spelt out.
  return Platform.OS === 'android'
    ? { backgroundColor, elevation: scrolledElevation }
    : { backgroundColor, boxShadow: '0px 0.5px 1px rgba(0, 0, 0, 0.12)' };
}
