import type { PreferredLanguageTags } from './types';

// The browser's list as it is: expo-localization's web layer would also format numbers in every
// preferred locale (separators, units) just to hand over the tags, which start-up pays for.
export const readPreferredLanguageTags: PreferredLanguageTags = () => {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale];
};
