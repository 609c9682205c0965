import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { latoFont } from './fonts';
import { palette, withOpacity } from './palette';
import { seedScheme } from './seedScheme';
import { radii, typeScale } from './tokens';

export const seedColor = 0xff007a3e;

type MD3Colors = MD3Theme['colors'];
type Typescale = MD3Theme['fonts'];
type TypescaleKey = Exclude<keyof Typescale, 'default'>;

// Paper types these names as enum members; the strings are the same.
const typescaleKeys = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as unknown as readonly TypescaleKey[];

/** Light Material 3 roles derived from the seed, with the three brand roles fixed. */
function kelmoColors(): MD3Colors {
  // Derived from the seed at build time (src/design/seedScheme.ts).
  const scheme = seedScheme;
  const onSurface = palette.ink;
  return {
    primary: palette.green,
    primaryContainer: scheme.primaryContainer,
    secondary: palette.yellow,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface: palette.white,
    surfaceVariant: scheme.surfaceVariant,
    surfaceDisabled: withOpacity(onSurface, 0.12),
    background: palette.background,
    error: scheme.error,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    // Paper's text takes its colour from onSurface (its type styles carry none), so ink here is
    // what gives every text style the ink colour.
    onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: palette.ink,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: withOpacity(scheme.neutralVariant20, 0.4),
    // Current Material 3 draws elevation as the surface-container tones.
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
  };
}

function latoTypescale(): Typescale {
  const config: Partial<Record<TypescaleKey, Partial<Typescale[TypescaleKey]>>> = {};
  for (const key of typescaleKeys) config[key] = latoFont(MD3LightTheme.fonts[key].fontWeight);
  const fonts = configureFonts({ config });
  return { ...fonts, default: { ...fonts.default, ...latoFont('400') } };
}

/** Material 3's label style (buttons, chips), in Lato; the colour comes from the control. */
export const labelLarge = { ...latoFont('500'), fontSize: 14, lineHeight: 20, letterSpacing: 0.1 } satisfies TextStyle;

/** The app theme: seed-derived light scheme, brand roles, Lato everywhere. */
export function buildKelmoTheme(): MD3Theme {
  return { ...MD3LightTheme, colors: kelmoColors(), fonts: latoTypescale() };
}

/** Styles of the shared elements for which Paper has no theme slot. */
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
    on: { background: seedScheme.secondaryContainer, border: seedScheme.secondaryContainer, foreground: seedScheme.onSecondaryContainer },
    off: { background: palette.white, border: seedScheme.outline, foreground: seedScheme.onSurfaceVariant },
  },
  filledButton: {
    container: { backgroundColor: palette.green, borderRadius: radii.button } satisfies ViewStyle,
    content: { paddingHorizontal: 20, paddingVertical: 14 } satisfies ViewStyle,
    foregroundColor: palette.white,
    // Paper's label carries its own margins; zero them so the content padding is the inner space.
    label: { ...latoFont('700'), fontSize: typeScale.body, marginHorizontal: 0, marginVertical: 0 } satisfies TextStyle,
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
