import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { latoFont } from './fonts';
import { palette, withOpacity } from './palette';
import { seedScheme } from './seedScheme';

// Only the submission form's outlined text fields are Paper's; they load with that screen.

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

/** Paper's theme for its text fields: seed-derived light scheme, brand roles, Lato everywhere. */
export function buildKelmoTheme(): MD3Theme {
  return { ...MD3LightTheme, colors: kelmoColors(), fonts: latoTypescale() };
}
