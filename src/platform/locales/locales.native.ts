import { getLocales } from 'expo-localization';

import type { PreferredLanguageTags } from './types';

export const readPreferredLanguageTags: PreferredLanguageTags = () =>
  getLocales().map((locale) => locale.languageCode ?? locale.languageTag);
