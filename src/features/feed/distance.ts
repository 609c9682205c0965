import type { AppLocalizations } from '@/l10n';
import { formatDecimal } from '@/l10n';
import type { Coordinates } from '@/platform/location';

const earthRadiusMetres = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in metres (haversine). */
export function distanceMetres(from: Coordinates, to: Coordinates): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * How far, as a resident reads it: whole metres under a kilometre, else kilometres with one
 * decimal, in the digits of the current language, the unit beside the number.
 */
export function distanceText({ t, locale }: Pick<AppLocalizations, 't' | 'locale'>, metres: number): string {
  const whole = Math.round(metres);
  if (whole < 1000) return `${formatDecimal(whole, locale, 0)} ${t('unitMetres')}`;
  return `${formatDecimal(metres / 1000, locale, 1)} ${t('unitKilometres')}`;
}
