/*
 * Tests the lookups that turn category and status strings into icons, colours and localization
 * keys. Known values must match exactly, and any other string tried here must land on the
 * fallback.
 */
import {
  categoryIcon,
  categoryKeys,
  categoryTextKey,
  statusColor,
  statusKeys,
  statusTextKey,
} from '@/design';
import { DeleteOutline, EditRoad, MoreHoriz } from '@/design/icons';
import { AppLocalizations } from '@/l10n';

describe('categories', () => {
  it('each named category draws an icon of its own; only other has the three dots', () => {
    const named = categoryKeys.filter((key) => key !== 'other').map(categoryIcon);
    // A Set drops duplicates, so two categories sharing an icon would make it smaller than the
    // list.
    expect(new Set(named).size).toBe(named.length);
    expect(named).not.toContain(MoreHoriz);
  });

  // 'toString' is inherited by plain objects, so a lookup without an own-property check would
  // return a function instead of the dots.
  it.each([
    ['roads', EditRoad],
    ['waste', DeleteOutline],
    ['other', MoreHoriz],
    ['Roads', MoreHoriz],
    ['parking', MoreHoriz],
    ['', MoreHoriz],
    ['toString', MoreHoriz],
  ])('categoryIcon(%j) is exact and falls back to three dots', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });
});

describe('statuses', () => {
  it.each([
    ['open', '#B58900'],
    ['resolved', '#007A3E'],
    ['reopened', '#C0392B'],
    ['archived', '#6E756F'],
    ['Resolved', '#6E756F'],
    ['closed', '#6E756F'],
    ['constructor', '#6E756F'],
  ])('statusColor(%j) is %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

it('every category and status has a text in every language', () => {
  const keys = [...categoryKeys.map(categoryTextKey), ...statusKeys.map(statusTextKey)];
  for (const language of ['ru', 'kk', 'en']) {
    const l10n = new AppLocalizations(language);
    // A result equal to the key counts as a missing text.
    for (const key of keys) expect(l10n.t(key)).not.toBe(key);
  }
});
