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
/** The widest badge the map draws, in screen pixels: a cluster of 20 or more. */
export const largestBadgePx = 30 + 2 * 20;
/** Screen pixels across one map tile, which spans 360 / 2^zoom degrees of longitude. */
const tilePx = 256;

type Box = { minLat: number; minLng: number; maxLat: number; maxLng: number };

/**
 * The side of a grid cell, in degrees, at the zoom the map asked with. The map rounds its zoom to
 * the nearest level, so it may be drawn up to half a level further out than `zoom`, where a
 * cell looks √2 times narrower: the cell is wide enough there still to hold the widest badge,
 * so neighbouring clusters' badges do not cover each other. A degree of latitude is drawn at
 * least as tall as a degree of longitude is wide, so the width is what counts. Very large boxes
 * get coarser cells, which bounds the work of one request.
 */
export function clusterCell(zoom: number, box: Box): number {
  const degreesPerPx = 360 / 2 ** zoom / tilePx;
  return Math.max(
    largestBadgePx * Math.SQRT2 * degreesPerPx,
    (box.maxLat - box.minLat) / maxCellsPerSide,
    (box.maxLng - box.minLng) / maxCellsPerSide,
  );
}

/**
 * Points carry the issue's id, status and its confirmations as weight; clusters are grid cells
 * (`clusterCell`) placed at the mean position of their issues, with the summed confirmations as
 * weight. A cell holding one issue is given as that issue's point.
 */
export function density(
  issues: Issues,
  box: Box,
  zoom: number,
): { mode: 'points' | 'clusters'; items: DensityItem[] } {
  const cell = clusterCell(zoom, box);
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
