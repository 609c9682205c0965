import { distanceMetres, distanceText } from '@/features/feed/distance';
import { AppLocalizations } from '@/l10n';

const centre = { latitude: 47.1167, longitude: 51.8833 };

it.each([
  // A degree of a meridian is 111.195 km on the mean sphere; along a parallel, that times cos(latitude).
  ['the same point', centre, centre, 0],
  ['0.001° north', centre, { latitude: 47.1177, longitude: 51.8833 }, 111.195],
  [
    '0.01° east',
    centre,
    { latitude: 47.1167, longitude: 51.8933 },
    1111.95 * Math.cos((47.1167 * Math.PI) / 180),
  ],
  ['equator to pole', { latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 }, 10_007_557],
])('%s', (_case, from, to, metres) => {
  expect(distanceMetres(from, to)).toBeCloseTo(metres, -1);
  expect(distanceMetres(to, from)).toBeCloseTo(distanceMetres(from, to), 6);
});

it.each([
  ['en', 0, '0 m'],
  ['en', 349.6, '350 m'],
  ['ru', 999.4, '999 м'],
  // Rounds to a whole kilometre: written as one.
  ['en', 999.6, '1.0 km'],
  ['en', 1000, '1.0 km'],
  ['en', 1260, '1.3 km'],
  ['ru', 1260, '1,3 км'],
  ['kk', 1260, '1,3 км'],
  ['kk', 520, '520 м'],
  ['en', 12_340, '12.3 km'],
  ['en', 1_893_000, '1,893.0 km'],
])('%s: %s metres read "%s"', (language, metres, text) => {
  expect(distanceText(new AppLocalizations(language), metres).replace(/\s/g, ' ')).toBe(text);
});
