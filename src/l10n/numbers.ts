import { fallbackLanguage } from './delegate';

const formats = new Map<string, Intl.NumberFormat>();

/**
 * `value` with exactly `fractionDigits` decimals in the digits and separators of `lang`. A runtime
 * whose ICU lacks the language writes it the Russian way, which Kazakh shares (a decimal comma).
 */
export function formatDecimal(value: number, lang: string, fractionDigits: number): string {
  const key = `${lang}|${fractionDigits}`;
  let format = formats.get(key);
  if (!format) {
    let tag: string = fallbackLanguage;
    try {
      if (Intl.NumberFormat.supportedLocalesOf([lang]).length > 0) tag = lang;
    } catch {
      // an ill-formed language code: keep the fallback
    }
    format = new Intl.NumberFormat(tag, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    formats.set(key, format);
  }
  return format.format(value);
}
