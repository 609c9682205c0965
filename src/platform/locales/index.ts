// Metro and jest pick locales.native.ts on Android and iOS, locales.web.ts on the web.
import { localTimeZone, readPreferredLanguageTags, renderedTimeZone, timeZoneOffset } from './locales';

export type { PreferredLanguageTags } from './types';
export { localTimeZone, readPreferredLanguageTags, renderedTimeZone, timeZoneOffset };

let preferred: readonly string[] | null = null;

/**
 * The device's preferred language tags, read once for the life of the app; a server rendering
 * web pages reads them for each request.
 */
export function preferredLanguageTags(): readonly string[] {
  if (typeof window === 'undefined') return readPreferredLanguageTags();
  preferred ??= readPreferredLanguageTags();
  return preferred;
}
