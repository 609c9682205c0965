/*
 * Checks the text lookup, its tables and the choice of language through the public index. Lookups
 * are built anew in each test from a locale tag, but the tables are shared module state, so a test
 * that changes one must put it back.
 */
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  isSupported,
  languageTables,
  resolveLanguage,
} from '@/l10n';

describe('language tables', () => {
  it('hold the same keys in every language', () => {
    // Sorted, so a table may declare its keys in another order and still match.
    const [first, ...rest] = Object.values(languageTables).map((table) => Object.keys(table).sort());
    for (const keys of rest) expect(keys).toEqual(first);
  });

  it('keep line breaks, plain quotes and guillemets as characters', () => {
    expect(new AppLocalizations('en').t('emptyFeed')).toBe(
      'Nothing here yet.\nBe the first to report a problem nearby.',
    );
    expect(new AppLocalizations('en').t('onb2Text')).toContain('— "I see it too".');
    expect(new AppLocalizations('ru').t('onb2Text')).toContain('— «Я тоже это вижу».');
  });
});

describe('t', () => {
  // 'de' has no table and lands on Russian, and a key found in no table comes back unchanged.
  // 'toString' is inherited by plain objects, so without the own-key check in the lookup a
  // function would come back instead of the key.
  it.each([
    ['en', 'tabMy', 'Mine'],
    ['kk', 'tabMy', 'Менікі'],
    ['kk-KZ', 'tabMy', 'Менікі'],
    ['ru', 'tabMy', 'Мои'],
    ['de', 'tabMy', 'Мои'],
    ['en', 'status_in_verification', 'Verifying resolution'],
    ['en', 'category_x', 'category_x'],
    ['kk', 'status_Resolved', 'status_Resolved'],
    ['en', 'toString', 'toString'],
  ])('%s: %s → %s', (locale, key, text) => {
    expect(new AppLocalizations(locale).t(key)).toBe(text);
  });

  it('falls back to Russian for a key missing from the current table', () => {
    // Readonly exists only for the type checker: this is the very object that `t` reads, hence the
    // restore in `finally`.
    const table = languageTables.en as Record<string, string>;
    const saved = table.retry;
    delete table.retry;
    try {
      expect(new AppLocalizations('en').t('retry')).toBe('Повторить');
    } finally {
      table.retry = saved;
    }
  });

  it('works when taken off its object', () => {
    const { t } = new AppLocalizations('en');
    expect(t('tabMy')).toBe('Mine');
  });

  it('keeps only the language code of the locale', () => {
    expect(AppLocalizationsDelegate.load('en-GB').locale).toBe('en');
  });
});

describe('delegate', () => {
  it.each([
    ['kk-KZ', true],
    ['ru', true],
    ['en_US', true],
    ['uk', false],
    ['uk-UA', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(isSupported(tag)).toBe(supported);
  });

  it.each([
    [['kk-KZ'], 'kk'],
    [['uk-UA'], 'ru'],
    [['de', 'en-US'], 'en'],
    [['en-US', 'ru-RU'], 'en'],
    [[], 'ru'],
  ])('resolveLanguage(%j) is %s', (tags, language) => {
    expect(resolveLanguage(tags)).toBe(language);
  });

  it.each([
    ['ru-RU', 'Мои'],
    ['kk', 'Менікі'],
    ['en-GB', 'Mine'],
  ])('loads the table of %s', (tag, text) => {
    expect(AppLocalizationsDelegate.load(tag).t('tabMy')).toBe(text);
  });
});
