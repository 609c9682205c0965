import type { Issues } from './issues.ts';
import { limits } from './settings.ts';

export interface DensityItem {
  lat: number;
  lng: number;
  weight: number;
  count: number;
  id?: string;
  status?: string;
}

/** From this zoom on, or when the box holds few issues, every issue is its own point. */
export const pointsZoom = 15;
const fewIssues = 60;
/** Grid cells per side at most, whatever the box: bounds the work of one request. */
const maxCellsPerSide = 32;

/**
 * Points carry the issue's id, status and its confirmations as weight; clusters are grid cells
 * (about 64 screen pixels at the given zoom) placed at the mean position of their issues, with the
 * summed confirmations as weight. A cell holding one issue is given as that issue's point.
 */
export function density(
  issues: Issues,
  box: { minLat: number; minLng: number; maxLat: number; maxLng: number },
  zoom: number,
): { mode: 'points' | 'clusters'; items: DensityItem[] } {
  const zoomCell = (360 / 2 ** zoom) * (64 / 256);
  const cell = Math.max(
    zoomCell,
    (box.maxLat - box.minLat) / maxCellsPerSide,
    (box.maxLng - box.minLng) / maxCellsPerSide,
  );
  const cells = issues.cellsInBox(box, limits.densityMaxRows, cell);
  const total = cells.reduce((sum, { count }) => sum + count, 0);
  if ((zoom >= pointsZoom || total <= fewIssues) && total <= limits.densityMaxItems) {
    const items = issues
      .inBox(box, limits.densityMaxRows)
      .map((row): DensityItem => ({
        lat: row.lat,
        lng: row.lng,
        weight: row.votes_count,
        count: 1,
        id: String(row.id),
        status: row.status,
      }));
    return { mode: 'points', items };
  }
  const items = cells
    .slice(0, limits.densityMaxItems)
    .map(({ count, lat, lng, weight, id, status }): DensityItem =>
      count === 1
        ? { lat, lng, weight, count, id: String(id), status }
        : { lat: +lat.toFixed(6), lng: +lng.toFixed(6), weight, count },
    );
  return { mode: 'clusters', items };
}
