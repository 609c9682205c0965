import { WireFormatError, type Reader } from './wireReaders';

/** Reads the ISO 8601 forms the server may send; each part uses its separators consistently. */
class Scanner {
  index = 0;
  constructor(readonly text: string) {}

  get done(): boolean {
    return this.index === this.text.length;
  }

  /** Exactly `count` ASCII digits, or null. */
  digits(count: number): number | null {
    const slice = this.text.slice(this.index, this.index + count);
    if (slice.length !== count || !/^[0-9]+$/.test(slice)) return null;
    this.index += count;
    return Number(slice);
  }

  accept(chars: string): string | null {
    const char = this.text[this.index];
    if (char === undefined || !chars.includes(char)) return null;
    this.index += 1;
    return char;
  }
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthDays[month - 1];
}

/**
 * Parses `YYYY-MM-DD` or `YYYYMMDD`, optionally followed by `T` or a space and `hh`, `hh:mm`,
 * `hh:mm:ss` (or without colons), seconds with an optional `.`/`,` fraction, then optionally `Z`
 * or `±hh`, `±hhmm`, `±hh:mm`. With a zone the result is that instant; without, it is that
 * wall-clock time in the device's zone. Precision below a millisecond is dropped.
 * Returns null for text that does not fit or names an impossible date or time.
 */
export function parseIsoDateTime(input: string): Date | null {
  const s = new Scanner(input);
  const year = s.digits(4);
  if (year === null) return null;
  // Each hyphen, like each colon below, may be left out on its own.
  s.accept('-');
  const month = s.digits(2);
  if (month === null) return null;
  s.accept('-');
  const day = s.digits(2);
  if (day === null) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let offsetMinutes: number | null = null;
  if (s.accept('T ') !== null) {
    const h = s.digits(2);
    if (h === null || h > 23) return null;
    hour = h;
    const minuteColon = s.accept(':') !== null;
    const mi = s.digits(2);
    if (mi !== null) {
      if (mi > 59) return null;
      minute = mi;
      const secondColon = s.accept(':') !== null;
      const sec = s.digits(2);
      if (sec !== null) {
        if (sec > 59) return null;
        second = sec;
        if (s.accept('.,') !== null) {
          const start = s.index;
          while (s.digits(1) !== null);
          const fraction = input.slice(start, s.index);
          if (fraction === '') return null;
          millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
        }
      } else if (secondColon) return null;
    } else if (minuteColon) return null;

    const sign = s.accept('Z+-');
    if (sign === 'Z') offsetMinutes = 0;
    else if (sign !== null) {
      const oh = s.digits(2);
      if (oh === null) return null;
      const offsetColon = s.accept(':') !== null;
      const om = s.digits(2);
      if ((offsetColon && om === null) || oh > 23 || (om ?? 0) > 59) return null;
      offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + (om ?? 0));
    }
  }
  if (!s.done) return null;

  // setFullYear/setUTCFullYear keep years 0–99 as written (the Date constructor would add 1900).
  const date = new Date(0);
  if (offsetMinutes === null) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  return date;
}

export const dateTime: Reader<Date> = (value, key) => {
  const parsed = typeof value === 'string' ? utcDateTime(value) : null;
  if (!parsed) throw new WireFormatError(`${key}: expected an ISO 8601 date-time`);
  return parsed;
};

/** The value of `count` ASCII digits at `at`, or -1. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * `parseIsoDateTime` with a shortcut for the form the server writes, `YYYY-MM-DDThh:mm:ss.sssZ`
 * (or without the fraction): lists carry one per item. Everything else takes the full parser.
 */
export function utcDateTime(text: string): Date | null {
  const length = text.length;
  if (
    (length === 24 || length === 20) &&
    text.charCodeAt(4) === 45 && // -
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 && // T
    text.charCodeAt(13) === 58 && // :
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(length - 1) === 90 && // Z
    (length === 20 || text.charCodeAt(19) === 46) // .
  ) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    const millis = length === 24 ? digitsAt(text, 20, 3) : 0;
    // Years before 100 go the long way: Date.UTC would read them as 19xx.
    if (
      year >= 100 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      millis >= 0
    )
      return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  }
  return parseIsoDateTime(text);
}
