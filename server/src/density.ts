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
  const rows = issues.inBox(box, limits.densityMaxRows);
  const point = (row: (typeof rows)[number]): DensityItem => ({
    lat: row.lat,
    lng: row.lng,
    weight: row.votes_count,
    count: 1,
    id: String(row.id),
    status: row.status,
  });
  if ((zoom >= pointsZoom || rows.length <= fewIssues) && rows.length <= limits.densityMaxItems) {
    return { mode: 'points', items: rows.map(point) };
  }

  const zoomCell = (360 / 2 ** zoom) * (64 / 256);
  const cell = Math.max(zoomCell, (box.maxLat - box.minLat) / maxCellsPerSide, (box.maxLng - box.minLng) / maxCellsPerSide);
  const cells = new Map<string, (typeof rows)[number][]>();
  for (const row of rows) {
    const key = `${Math.floor((row.lat - box.minLat) / cell)}:${Math.floor((row.lng - box.minLng) / cell)}`;
    const members = cells.get(key);
    if (members) members.push(row);
    else cells.set(key, [row]);
  }
  const items: DensityItem[] = [];
  for (const members of cells.values()) {
    if (members.length === 1) {
      items.push(point(members[0]!));
      continue;
    }
    const sum = (pick: (row: (typeof rows)[number]) => number) => members.reduce((total, row) => total + pick(row), 0);
    items.push({
      lat: +(sum((r) => r.lat) / members.length).toFixed(6),
      lng: +(sum((r) => r.lng) / members.length).toFixed(6),
      weight: sum((r) => r.votes_count),
      count: members.length,
    });
  }
  return { mode: 'clusters', items: items.slice(0, limits.densityMaxItems) };
}
