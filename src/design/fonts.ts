import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { palette } from './palette';

/**
 * Family names of the Lato faces. They are the files' base names, which is also each face's
 * PostScript name, so the fonts embedded natively by the config plugin answer to the same names.
 * The files are Lato 2.0 cut down by scripts/subsetFonts.sh: unlike the Lato on Google Fonts
 * they carry Cyrillic and the Kazakh letters.
 */
export const latoFamilies = {
  regular: 'Lato-Regular',
  bold: 'Lato-Bold',
  heavy: 'Lato-Heavy',
  black: 'Lato-Black',
} as const;

type LatoWeight = 'normal' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

// While Lato loads, the metric-matched fallback face; then a safety net for any letter outside the
// subset (without it a browser picks a serif face).
const webFallback =
  ', "Lato-Fallback", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif';

/**
 * The Lato face for a CSS weight, matched like a browser does with 400, 700, 800 and 900 at
 * hand (up to 500 → regular, 600–700 → bold, 800 → heavy, heavier → black). On native the
 * weight stays 'normal' because each face is its own family and asking for bold on top of it
 * would fake-bold it (Android synthesises bold).
 */
export function latoFont(weight: string | number = '400'): { fontFamily: string; fontWeight: LatoWeight } {
  const given = weight === 'bold' ? 700 : Number(weight);
  // Named weights other than bold ('normal', 'medium', …) read as regular.
  const numeric = Number.isFinite(given) ? given : 400;
  const face =
    numeric <= 500
      ? latoFamilies.regular
      : numeric <= 700
        ? latoFamilies.bold
        : numeric <= 800
          ? latoFamilies.heavy
          : latoFamilies.black;
  if (Platform.OS !== 'web') return { fontFamily: face, fontWeight: 'normal' };
  // The browser keeps the weight (for the fallback face); `font-synthesis-weight: none` (see
  // installWebFontRules) stops it from fake-bolding a Lato face that is heavy already.
  return { fontFamily: face + webFallback, fontWeight: String(numeric) as LatoWeight };
}

/**
 * Native: registers the faces the config plugin embeds under their family names. Returns true
 * once they can be used; a failed load leaves the system font and still reports ready.
 */
function useNativeFonts(): boolean {
  const [loaded, error] = useFonts({
    [latoFamilies.regular]: require('../../assets/fonts/Lato-Regular.ttf'),
    [latoFamilies.bold]: require('../../assets/fonts/Lato-Bold.ttf'),
    [latoFamilies.heavy]: require('../../assets/fonts/Lato-Heavy.ttf'),
    [latoFamilies.black]: require('../../assets/fonts/Lato-Black.ttf'),
  });
  return loaded || error !== null;
}

/**
 * Web: the page's head declares the faces as WOFF2 with `font-display: swap` and preloads the
 * first screen's, and the page arrives rendered by the server: its text shows in the fallback face
 * until they are in, so nothing waits here (a wait would make the first render differ from the page).
 */
const useWebFonts = (): boolean => true;

/** True once the Lato faces can be used (or have failed to load, leaving the fallback). */
export const useKelmoFonts: () => boolean = Platform.OS === 'web' ? useWebFonts : useNativeFonts;

/** The local faces standing in for each Lato weight: Arial, or the faces drawn to its widths. */
const fallbackSources = {
  regular: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans-Regular', 'Arimo', 'Arimo-Regular'],
  bold: [
    'Arial Bold',
    'Arial-BoldMT',
    'Liberation Sans Bold',
    'LiberationSans-Bold',
    'Arimo Bold',
    'Arimo-Bold',
  ],
};

/**
 * How far each fallback is resized (its text as wide as Lato's over a Russian and English sample,
 * measured in Chromium), with Lato's line metrics (ascent 0.905 em, descent 0.295 em: its typo
 * metrics with the line gap shared out, as browsers use them) divided by that size, since the
 * browser scales the overrides with it.
 */
const fallbackMetrics: readonly { weight: number; sources: readonly string[]; size: number }[] = [
  { weight: 400, sources: fallbackSources.regular, size: 0.9917 },
  { weight: 700, sources: fallbackSources.bold, size: 0.9369 },
  { weight: 800, sources: fallbackSources.bold, size: 0.9412 },
  { weight: 900, sources: fallbackSources.bold, size: 0.9463 },
];

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/** The `Lato-Fallback` faces, one for each weight of Lato the app draws. */
export const fallbackFaceRules = fallbackMetrics
  .map(
    ({ weight, sources, size }) =>
      `@font-face{font-family:'Lato-Fallback';font-weight:${weight};src:${sources.map((name) => `local('${name}')`).join(',')};` +
      `size-adjust:${percent(size)};ascent-override:${percent(0.905 / size)};descent-override:${percent(0.295 / size)};line-gap-override:0%}`,
  )
  .join('');

/**
 * Web only: a face that is bold by itself must not be made bolder by the browser, and the page
 * around the app's column on a wide window has the app's background.
 */
export function installWebFontRules(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = `* { font-synthesis-weight: none; } body { background-color: ${palette.background}; }`;
  document.head.appendChild(style);
}
