/*
 * Turns one seed colour into a flat object of colour strings. The seed is an ARGB integer, from
 * which the Material library builds a whole scheme; selected roles are then read off it and
 * formatted alike.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** Material 3 light roles derived from a seed colour (tonal-spot scheme), as upper-case hex. */
export function deriveScheme(seed: number) {
  // `false` asks for the light scheme and 0 for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  // The alpha byte is dropped: 0xFF12ab34 becomes "#12AB34".
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  // Primary, secondary and surface have no entry here. `neutralVariant20` is no role but tone 20
  // taken straight from the neutral-variant palette.
  return {
    primaryContainer: hex(scheme.primaryContainer),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surfaceVariant: hex(scheme.surfaceVariant),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    neutralVariant20: hex(scheme.neutralVariantPalette.tone(20)),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
  };
}

/**
 * Follows the returned object, so adding or removing a role above changes this type too.
 */
export type DerivedScheme = ReturnType<typeof deriveScheme>;
