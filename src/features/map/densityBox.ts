import type { VisibleRegion } from '@/platform/mapkit';

export interface DensityBox {
  minLat: number;
  minLng: number;
  maxLat: number;
  maxLng: number;
}

/** The box that encloses all four corners, also of a rotated or tilted camera. */
export function enclosingBox(region: VisibleRegion): DensityBox {
  const corners = [region.topLeft, region.topRight, region.bottomLeft, region.bottomRight];
  const lats = corners.map((corner) => corner.latitude);
  const lngs = corners.map((corner) => corner.longitude);
  return { minLat: Math.min(...lats), minLng: Math.min(...lngs), maxLat: Math.max(...lats), maxLng: Math.max(...lngs) };
}

/** Nearest integer, halves away from zero (13.5 → 14, -13.5 → -14), unlike Math.round. */
export function roundZoom(zoom: number): number {
  return Math.sign(zoom) * Math.round(Math.abs(zoom));
}
