import { preferredLanguageTags } from '@/platform/locales';

import { AppLocalizations, languageCodeOf } from './AppLocalizations';

export const supportedLanguages = ['ru', 'kk', 'en'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** Russian is the app's language whenever the device prefers none of ours. */
export const fallbackLanguage: SupportedLanguage = 'ru';

/** True when the tag's language is one of ours; country and script are not looked at. */
export function isSupported(localeTag: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(localeTag));
}

/** The first supported language in the device's order of preference, else Russian. */
export function resolveLanguage(preferredTags: readonly string[]): SupportedLanguage {
  const found = preferredTags.find(isSupported);
  return found === undefined ? fallbackLanguage : (languageCodeOf(found) as SupportedLanguage);
}

/** The app language for this device's preferred locales (read once, at the first call). */
export function deviceLanguage(): SupportedLanguage {
  return resolveLanguage(preferredLanguageTags());
}

/** Tells the app which languages it supports and makes the lookup for one. */
export const AppLocalizationsDelegate = {
  supportedLanguages,
  isSupported,
  resolveLanguage,
  /** Available at once: the tables are built in. */
  load: (localeTag: string): AppLocalizations => new AppLocalizations(localeTag),
  /** Texts never change at run time, so a new delegate never reloads them. */
  shouldReload: (): boolean => false,
} as const;
