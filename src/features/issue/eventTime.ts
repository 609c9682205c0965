import { formatHm, formatYMMMd } from '@/l10n';
import { parseIsoDateTime } from '@/models/dateTime';

/**
 * The one rule for times the server sends as text: a `created_at` that is no ISO 8601 time shows
 * no date at all (rather than raw text or a wrong date); the rest of its line stays.
 */
export function readEventTime(createdAt: string): Date | null {
  return parseIsoDateTime(createdAt);
}

/** Medium date in local time (or in `timeZone`), e.g. "Mar 5, 2024"; null when unreadable. */
export function eventDate(createdAt: string, language: string, timeZone?: string): string | null {
  const time = readEventTime(createdAt);
  return time && formatYMMMd(time, language, timeZone);
}

/** Medium date and 24-hour time in local time (or in `timeZone`), e.g. "Mar 5, 2024 09:05"; null when unreadable. */
export function eventDateTime(createdAt: string, language: string, timeZone?: string): string | null {
  const time = readEventTime(createdAt);
  return time && `${formatYMMMd(time, language, timeZone)} ${formatHm(time, language, timeZone)}`;
}
