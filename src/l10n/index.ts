export { AppLocalizations, languageCodeOf, languageTables, type TextKey } from './AppLocalizations';
export {
  AppLocalizationsDelegate,
  deviceLanguage,
  fallbackLanguage,
  isSupported,
  resolveLanguage,
  supportedLanguages,
  type SupportedLanguage,
} from './delegate';
export { LocalizationScope, useLocalizations } from './LocalizationScope';
export { formatHm, formatMMMd, formatYMMMd } from './dates';
export { formatDecimal } from './numbers';
export { useShownTimeZone } from './timeZone';
