import { en, type TextKey } from './en';
import { kk } from './kk';
import { ru } from './ru';

export type { TextKey };

/** Built-in tables by language code; fixed at build time. */
export const languageTables: Readonly<Record<string, Readonly<Record<TextKey, string>>>> = {
  ru,
  kk,
  en,
};

/** The language part of a locale tag: 'kk-KZ' → 'kk', 'zh_Hant_TW' → 'zh'. */
export function languageCodeOf(localeTag: string): string {
  return localeTag.split(/[-_]/)[0].toLowerCase();
}

function lookup(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text lookup for one language. Screens get it with `useLocalizations()` (the React form of
 * `AppLocalizations.of(context)`) and call `t(key)`.
 */
export class AppLocalizations {
  /** Language code this lookup was made for; country and script are dropped. */
  readonly locale: string;

  constructor(locale: string) {
    this.locale = languageCodeOf(locale);
  }

  /**
   * Current language, then Russian, then the key itself, so it never fails. Accepts any string
   * because screens compose keys such as `category_<key>` from server values. Bound, so
   * `const { t } = useLocalizations()` works.
   */
  t = (key: TextKey | (string & {})): string =>
    lookup(languageTables[this.locale], key) ?? lookup(ru, key) ?? key;
}
