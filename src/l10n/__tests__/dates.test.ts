/*
 * Pins the text of the short date, the date with its year and the clock time, on the device's
 * clock and in a given zone. `formatMMMd` writes en, ru and kk from its own tables, so it is
 * compared with what `Intl` answers for the same day. The formatters and the verdict on month
 * names are cached at module level and outlive a test, which is why the last group empties them
 * around its fake runtime.
 */
import { formatHm, formatMMMd, formatYMMMd } from '@/l10n';
import { resetDateFormats } from '@/l10n/dates';

// Local wall-clock time, so the expectations hold in any TZ the tests run in.
const local = new Date(2024, 2, 5, 9, 7);

describe('date helpers', () => {
  it.each([
    ['en', 'Mar 5', 'Mar 5, 2024'],
    ['ru', '5 мар.', '5 мар. 2024 г.'],
    ['kk', '5 нау.', '2024 ж. 5 нау.'],
  ])('%s: MMMd %s, yMMMd %s, Hm 09:07', (lang, mmmd, ymmmd) => {
    expect(formatMMMd(local, lang)).toBe(mmmd);
    expect(formatYMMMd(local, lang)).toBe(ymmmd);
    expect(formatHm(local, lang)).toBe('09:07');
  });

  it.each(['en', 'ru', 'kk'])('%s: MMMd spells every month as full ICU data does', (lang) => {
    for (let month = 0; month < 12; month++) {
      // Day 28 exists in every month, so no date rolls over: day 30 of February 2024 would become
      // Mar 1.
      const day = new Date(2024, month, 28);
      const icu = new Intl.DateTimeFormat(lang, { month: 'short', day: 'numeric' }).format(day);
      expect(formatMMMd(day, lang)).toBe(icu);
    }
  });

  it('shows an instant on the local calendar day', () => {
    // In Asia/Almaty (UTC+5) this is already Mar 6, 03:30; in UTC it is Mar 5, 22:30.
    const instant = new Date('2024-03-05T22:30:00Z');
    const hm = `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`;
    // Only the day is computed: 22:30 UTC on Mar 5 falls on Mar 5 or 6 in every zone, so the month
    // is fixed.
    expect(formatMMMd(instant, 'en')).toBe(`Mar ${instant.getDate()}`);
    expect(formatHm(instant, 'en')).toBe(hm);
  });

  it.each([
    ['UTC', 'Mar 5', '5 мар.', '5 нау.'],
    ['Asia/Almaty', 'Mar 6', '6 мар.', '6 нау.'],
  ])('shows an instant on the calendar day of a given time zone: %s', (timeZone, en, ru, kk) => {
    const instant = new Date('2024-03-05T22:30:00Z');
    expect([formatMMMd(instant, 'en', timeZone), formatMMMd(instant, 'ru', timeZone), formatMMMd(instant, 'kk', timeZone)]).toEqual([en, ru, kk]);
  });

  it.each([
    ['UTC', 'Dec 31, 2024', '22:30'],
    ['Asia/Almaty', 'Jan 1, 2025', '03:30'],
  ])('gives the date with its year and the time of a given time zone: %s', (timeZone, ymmmd, hm) => {
    const instant = new Date('2024-12-31T22:30:00Z');
    expect([formatYMMMd(instant, 'en', timeZone), formatHm(instant, 'en', timeZone)]).toEqual([ymmmd, hm]);
  });

  it('formats an unknown or ill-formed language in Russian', () => {
    expect(formatMMMd(local, 'xx')).toBe(formatMMMd(local, 'ru'));
    // `supportedLocalesOf` throws a RangeError for '!!', which `supportedTag` catches before it
    // falls back to Russian.
    expect(formatMMMd(local, '!!')).toBe('5 мар.');
  });

  describe('on a runtime that claims Kazakh without its month names', () => {
    beforeEach(() => {
      // A verdict on kk cached by an earlier test would be reused, and the mock below would never
      // be asked.
      resetDateFormats();
      // What Chromium's trimmed ICU answers for kk.
      jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockReturnValue([{ type: 'month', value: 'M03' }]);
    });
    afterEach(() => {
      jest.restoreAllMocks();
      // The fake answer leaves "no month names" stored for kk, which would outlast the mock.
      resetDateFormats();
    });

    it('uses the built-in Kazakh month names in the usual patterns', () => {
      expect(formatMMMd(local, 'kk')).toBe('5 нау.');
      // In this test only `formatYMMMd` asks the mock: 'M03' has a single letter, so the
      // two-letter pattern in `hasMonthNames` fails and the built-in names are used. `formatMMMd`
      // picks that table for 'kk' without asking.
      expect(formatYMMMd(local, 'kk')).toBe('2024 ж. 5 нау.');
      expect(formatMMMd(new Date(2024, 11, 31), 'kk')).toBe('31 жел.');
      // In a given time zone: Dec 31, 22:30 UTC is already Jan 1 in Almaty (UTC+5).
      expect(formatMMMd(new Date('2024-12-31T22:30:00Z'), 'kk', 'Asia/Almaty')).toBe('1 қаң.');
      expect(formatMMMd(new Date('2024-12-31T22:30:00Z'), 'kk', 'UTC')).toBe('31 жел.');
      // The year is the zone's too.
      expect(formatYMMMd(new Date('2024-12-31T22:30:00Z'), 'kk', 'Asia/Almaty')).toBe('2025 ж. 1 қаң.');
      expect(formatYMMMd(new Date('2024-12-31T22:30:00Z'), 'kk', 'UTC')).toBe('2024 ж. 31 жел.');
    });
  });
});
