// Per-face imports, so only these three files ship.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { useFonts } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

/** Family names of the loaded Lato faces (the font files' base names). */
export const latoFamilies = {
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;

type LatoWeight = 'normal' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/**
 * These Lato files carry Latin letters only. Native systems fall back to their own font for
 * Cyrillic and Kazakh letters; a browser needs a fallback list or it picks a serif face.
 */
const webFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif';

/**
 * The Lato face for a CSS weight, matched like a browser does with only 400, 700 and 900 at
 * hand (up to 500 → regular, 600–700 → bold, heavier → black). The weight stays 'normal'
 * because each face is its own family: asking for bold on top of it would fake-bold it (web
 * @font-face rules from expo-font declare no weight; Android synthesises bold).
 */
export function latoFont(weight: TextStyle['fontWeight'] = '400'): {
  fontFamily: string;
  fontWeight: LatoWeight;
} {
  const given = weight === 'bold' ? 700 : Number(weight);
  // Named weights other than bold ('normal', 'medium', …) read as regular.
  const numeric = Number.isFinite(given) ? given : 400;
  const face = numeric <= 500 ? latoFamilies.regular : numeric <= 700 ? latoFamilies.bold : latoFamilies.black;
  if (Platform.OS !== 'web') return { fontFamily: face, fontWeight: 'normal' };
  // The browser keeps the weight for the fallback face; `font-synthesis-weight: none` (see
  // installWebFontRules) stops it from fake-bolding the Lato face, which is heavy already.
  return { fontFamily: face + webFallback, fontWeight: String(numeric) as LatoWeight };
}

/**
 * Loads the three Lato faces at run time: the web build gets them only this way, and on native
 * (where the config plugin embeds them) it registers the same family names. Returns true once
 * they can be used; a failed load leaves the system font and still reports ready.
 */
export function useKelmoFonts(): boolean {
  const [loaded, error] = useFonts({
    [latoFamilies.regular]: Lato_400Regular,
    [latoFamilies.bold]: Lato_700Bold,
    [latoFamilies.black]: Lato_900Black,
  });
  return loaded || error !== null;
}

/** Web only: a face that is bold by itself must not be made bolder by the browser. */
export function installWebFontRules(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = '* { font-synthesis-weight: none; }';
  document.head.appendChild(style);
}
