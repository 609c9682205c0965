const earthRadiusM = 6_371_000;

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Degrees of latitude/longitude that cover `metres` around `lat` (a box that surely holds the circle). */
export function degreesAround(lat: number, metres: number): { dLat: number; dLng: number } {
  const dLat = (metres / earthRadiusM) * (180 / Math.PI);
  const cos = Math.max(0.01, Math.cos((lat * Math.PI) / 180));
  return { dLat, dLng: dLat / cos };
}
