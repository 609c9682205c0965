import { getLocales } from 'expo-localization';

import type { PreferredLanguageTags } from './types';

export const readPreferredLanguageTags: PreferredLanguageTags = () =>
  getLocales().map((locale) => locale.languageCode ?? locale.languageTag);

// No page is rendered elsewhere: dates are in the device's own time zone.
export const renderedTimeZone = (): string | undefined => undefined;
export const localTimeZone = (): string | undefined => undefined;
export const timeZoneOffset = (_zone?: string): number => 0;
