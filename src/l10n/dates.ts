import { fallbackLanguage } from './delegate';

// Device's local time zone (no timeZone option); only the language code picks the patterns.
// A runtime whose ICU lacks a language formats in Russian, which every Kazakh-speaking reader
// here also reads, rather than in the runtime's default. Some runtimes (Chromium's trimmed ICU,
// some Hermes builds) claim Kazakh but have no month names and print "M03 5"; Kazakh dates then
// use the built-in names below, in the same patterns as full ICU data.
const kazakhMonths = [
  'қаң.',
  'ақп.',
  'нау.',
  'сәу.',
  'мам.',
  'мау.',
  'шіл.',
  'там.',
  'қыр.',
  'қаз.',
  'қар.',
  'жел.',
];

const formatters = new Map<string, Intl.DateTimeFormat>();
const monthNames = new Map<string, boolean>();

function supportedTag(lang: string): string {
  try {
    if (Intl.DateTimeFormat.supportedLocalesOf([lang]).length > 0) return lang;
  } catch {
    // an ill-formed language code: keep the fallback
  }
  return fallbackLanguage;
}

function formatter(lang: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${lang}|${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(supportedTag(lang), options);
    formatters.set(key, format);
  }
  return format;
}

/** True when the runtime spells abbreviated month names for `lang` (not just "M03"). */
function hasMonthNames(lang: string): boolean {
  let known = monthNames.get(lang);
  if (known === undefined) {
    const parts = formatter(lang, { month: 'short' }).formatToParts(new Date(2024, 2, 5));
    known = /\p{L}{2}/u.test(parts.find((part) => part.type === 'month')?.value ?? '');
    monthNames.set(lang, known);
  }
  return known;
}

function withoutNames(lang: string): boolean {
  return lang.toLowerCase().startsWith('kk') && !hasMonthNames(lang);
}

// The app's own languages spell the feed's short dates themselves, as full ICU data does: the
// first use of Intl loads the runtime's locale data, ~0.1 s on a slow phone, before the first card.
const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The genitive forms, as a day number takes them.
const russianMonths = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];

/** The day and month (0–11) of an instant, on the device's clock or in `timeZone`. */
function dayAndMonth(date: Date, timeZone: string | undefined): [number, number] {
  if (timeZone === undefined) return [date.getDate(), date.getMonth()];
  const day = Number(formatter('en', { day: 'numeric', timeZone }).format(date));
  const month = Number(formatter('en', { month: 'numeric', timeZone }).format(date));
  return [day, month - 1];
}

/**
 * Skeleton MMMd: en "Mar 5", ru "5 мар.", kk "5 нау.". On the device's clock, or in `timeZone`
 * when given (a web page hydrating shows what its server rendered).
 */
export function formatMMMd(date: Date, lang: string, timeZone?: string): string {
  const [day, month] = dayAndMonth(date, timeZone);
  switch (lang.toLowerCase()) {
    case 'en':
      return `${englishMonths[month]} ${day}`;
    case 'ru':
      return `${day} ${russianMonths[month]}`;
    case 'kk':
      return `${day} ${kazakhMonths[month]}`;
  }
  if (withoutNames(lang)) return `${day} ${kazakhMonths[month]}`;
  return formatter(
    lang,
    timeZone === undefined
      ? { month: 'short', day: 'numeric' }
      : { month: 'short', day: 'numeric', timeZone },
  ).format(date);
}

const inZone = (
  options: Intl.DateTimeFormatOptions,
  timeZone: string | undefined,
): Intl.DateTimeFormatOptions => (timeZone === undefined ? options : { ...options, timeZone });

/** Skeleton yMMMd: en "Mar 5, 2024", ru "5 мар. 2024 г.", kk "2024 ж. 5 нау.". On the device's clock, or in `timeZone`. */
export function formatYMMMd(date: Date, lang: string, timeZone?: string): string {
  if (withoutNames(lang)) {
    const [day, month] = dayAndMonth(date, timeZone);
    const year =
      timeZone === undefined
        ? date.getFullYear()
        : formatter('en', { year: 'numeric', timeZone }).format(date);
    return `${year} ж. ${day} ${kazakhMonths[month]}`;
  }
  return formatter(lang, inZone({ year: 'numeric', month: 'short', day: 'numeric' }, timeZone)).format(date);
}

/** Skeleton Hm: 24-hour hours and minutes, "09:05". On the device's clock, or in `timeZone`. */
export function formatHm(date: Date, lang: string, timeZone?: string): string {
  return formatter(lang, inZone({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }, timeZone)).format(
    date,
  );
}

/** Tests only: forget what was learnt about the runtime. */
export function resetDateFormats(): void {
  formatters.clear();
  monthNames.clear();
}
