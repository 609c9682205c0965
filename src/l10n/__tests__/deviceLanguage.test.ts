/*
 * Checks how the device's preferred locales become the app language, and how the web derives its
 * tags from the browser or from an Accept-Language header. The device's list is mocked and read
 * only at the first call, so a test loads its own copy of the module and sets the locales before
 * asking.
 */
import { getLocales } from 'expo-localization';

import { acceptedLanguageTags, readPreferredLanguageTags } from '@/platform/locales/locales.web';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locale = (languageTag: string, languageCode: string | null) => ({ languageTag, languageCode });
const prefer = (locales: ReturnType<typeof locale>[]) =>
  jest.mocked(getLocales).mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);

/** The l10n module of a freshly started app: the device's tags are read once per app. */
function freshApp(): typeof import('@/l10n') {
  let l10n: typeof import('@/l10n') | undefined;
  // The callback runs synchronously, so `l10n` is set by the time it is returned.
  jest.isolateModules(() => {
    l10n = jest.requireActual<typeof import('@/l10n')>('@/l10n');
  });
  return l10n!;
}

// Unsupported tags are skipped, not fatal: uk-UA gives way to kk-KZ. A null language code does no
// harm, since en-US still yields 'en'.
it.each([
  [[locale('uk-UA', 'uk'), locale('kk-KZ', 'kk')], 'kk'],
  [[locale('de-DE', 'de')], 'ru'],
  [[locale('en-US', null)], 'en'],
])('the device preferring %j runs in %s', (locales, language) => {
  prefer(locales);
  expect(freshApp().deviceLanguage()).toBe(language);
});

it('reads the device languages once for the life of the app', () => {
  const { deviceLanguage } = freshApp();
  prefer([locale('kk-KZ', 'kk')]);
  // Clears the recorded calls but keeps the return value set above.
  jest.mocked(getLocales).mockClear();
  expect(deviceLanguage()).toBe('kk');
  prefer([locale('en-US', 'en')]);
  expect(deviceLanguage()).toBe('kk');
  expect(getLocales).toHaveBeenCalledTimes(1);
});

it.each([
  [{ languages: ['kk-KZ', 'ru'], language: 'kk-KZ' }, ['kk-KZ', 'ru']],
  [{ languages: [], language: 'en-GB' }, ['en-GB']],
  [undefined, [Intl.DateTimeFormat().resolvedOptions().locale]],
])('the web reads the browser list as it is: %j', (browser, tags) => {
  // Must be configurable, or the `delete` below could not remove it.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  try {
    expect(readPreferredLanguageTags()).toEqual(tags);
  } finally {
    delete (globalThis as { navigator?: unknown }).navigator;
  }
});

// The order follows the weights, not the writing: 'ru' without a weight counts as 1 and precedes
// 'en' at 0.5. Weight 0 and the wildcard give no tag.
it.each([
  ['kk-KZ,kk;q=0.9,ru;q=0.8,en;q=0.7', ['kk-KZ', 'kk', 'ru', 'en']],
  ['en;q=0.5, ru', ['ru', 'en']],
  ['ru;q=0, en-GB', ['en-GB']],
  ['*, kk;q=0.1', ['kk']],
  ['', []],
  [null, []],
])('a page rendered on the server takes the languages of Accept-Language %j', (header, tags) => {
  expect(acceptedLanguageTags(header)).toEqual(tags);
});
