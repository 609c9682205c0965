import { getLocales } from 'expo-localization';

import { deviceLanguage } from '@/l10n';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locale = (languageTag: string, languageCode: string | null) => ({ languageTag, languageCode });

it.each([
  [[locale('uk-UA', 'uk'), locale('kk-KZ', 'kk')], 'kk'],
  [[locale('de-DE', 'de')], 'ru'],
  [[locale('en-US', null)], 'en'],
])('the device preferring %j runs in %s', (locales, language) => {
  jest.mocked(getLocales).mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
  expect(deviceLanguage()).toBe(language);
});
