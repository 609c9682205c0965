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

// A safety net for any letter outside the subset; without it a browser picks a serif face.
const webFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif';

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
 * Web: the page's head declares the faces as WOFF2 with `font-display: block` and preloads the
 * first screen's, and the page arrives rendered by the server: the browser holds the text until
 * the faces are in, so nothing waits here (a wait would make the first render differ from the page).
 */
const useWebFonts = (): boolean => true;

/** True once the Lato faces can be used (or have failed to load, leaving the fallback). */
export const useKelmoFonts: () => boolean = Platform.OS === 'web' ? useWebFonts : useNativeFonts;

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
