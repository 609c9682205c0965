import { fallbackLanguage } from './delegate';

// Device's local time zone (no timeZone option); only the language code picks the patterns.
// A runtime whose ICU lacks a language (older Hermes builds may lack Kazakh) formats in Russian,
// which every Kazakh-speaking reader here also reads, rather than in the runtime's default.
function formatter(lang: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let tag = fallbackLanguage as string;
  try {
    if (Intl.DateTimeFormat.supportedLocalesOf([lang]).length > 0) tag = lang;
  } catch {
    // an ill-formed language code: keep the fallback
  }
  return new Intl.DateTimeFormat(tag, options);
}

/** Skeleton MMMd: en "Mar 5", ru "5 мар.", kk "5 нау.". */
export function formatMMMd(date: Date, lang: string): string {
  return formatter(lang, { month: 'short', day: 'numeric' }).format(date);
}

/** Skeleton yMMMd: en "Mar 5, 2024", ru "5 мар. 2024 г.", kk "2024 ж. 5 нау.". */
export function formatYMMMd(date: Date, lang: string): string {
  return formatter(lang, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** Skeleton Hm: 24-hour hours and minutes, "09:05". */
export function formatHm(date: Date, lang: string): string {
  return formatter(lang, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}
