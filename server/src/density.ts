import type { Db } from './db.ts';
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

export type Box = { minLat: number; minLng: number; maxLat: number; maxLng: number };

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

/** The map's issues (archived ones left out), oldest first, as columns. */
interface Snapshot {
  ids: Float64Array;
  lats: Float64Array;
  lngs: Float64Array;
  votes: Float64Array;
  statuses: string[];
}

/**
 * A running sum as SQLite's SUM and AVG keep it for real numbers (Kahan-Babuska-Neumaier), so a
 * cluster's mean position is the one the database gave to the last bit.
 */
class Sum {
  private sum = 0;
  private error = 0;
  add(value: number): void {
    const total = this.sum + value;
    this.error += Math.abs(this.sum) > Math.abs(value) ? this.sum - total + value : value - total + this.sum;
    this.sum = total;
  }
  value(): number {
    return this.sum + this.error;
  }
}

interface Cell {
  count: number;
  lat: Sum;
  lng: Sum;
  weight: number;
  /** Index of the cell's first (oldest) issue in the snapshot. */
  first: number;
  status: string;
}

/**
 * The density answers. The map's issues are read once into memory and kept until the database
 * changes (a write on this connection or another's), so a request scans a few typed columns
 * instead of asking SQLite to sort and group the box's rows every time.
 */
export class DensityIndex {
  private snapshot: Snapshot | null = null;
  private stamp = '';
  private readonly readAll;
  private readonly changes;
  private readonly version;

  constructor(db: Db) {
    this.readAll = db.prepare<
      [],
      { id: number; lat: number; lng: number; status: string; votes_count: number }
    >("SELECT id, lat, lng, status, votes_count FROM issues WHERE status != 'archived' ORDER BY id");
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.version = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  private current(): Snapshot {
    const stamp = `${this.changes.get()}:${this.version.get()}`;
    if (this.snapshot && stamp === this.stamp) return this.snapshot;
    const rows = this.readAll.all();
    const snapshot: Snapshot = {
      ids: new Float64Array(rows.length),
      lats: new Float64Array(rows.length),
      lngs: new Float64Array(rows.length),
      votes: new Float64Array(rows.length),
      statuses: new Array<string>(rows.length),
    };
    rows.forEach((row, i) => {
      snapshot.ids[i] = row.id;
      snapshot.lats[i] = row.lat;
      snapshot.lngs[i] = row.lng;
      snapshot.votes[i] = row.votes_count;
      snapshot.statuses[i] = row.status;
    });
    this.snapshot = snapshot;
    this.stamp = stamp;
    return snapshot;
  }

  /** Snapshot indexes of the issues in the box, oldest first, at most `maxRows`. */
  private inBox(s: Snapshot, box: Box, maxRows: number): number[] {
    const found: number[] = [];
    for (let i = 0; i < s.ids.length && found.length < maxRows; i++) {
      const lat = s.lats[i]!;
      const lng = s.lngs[i]!;
      if (lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng) found.push(i);
    }
    return found;
  }

  /**
   * Points carry the issue's id, status and its confirmations as weight; clusters are grid cells
   * from the box's south-west corner placed at the mean position of their issues, with the summed
   * confirmations as weight, in the order of each cell's oldest issue. A cell holding one issue is
   * given as that issue's point.
   */
  density(box: Box, zoom: number): { mode: 'points' | 'clusters'; items: DensityItem[] } {
    const s = this.current();
    const rows = this.inBox(s, box, limits.densityMaxRows);
    if ((zoom >= pointsZoom || rows.length <= fewIssues) && rows.length <= limits.densityMaxItems) {
      const items = rows.map((i): DensityItem => ({
        lat: s.lats[i]!,
        lng: s.lngs[i]!,
        weight: s.votes[i]!,
        count: 1,
        id: String(s.ids[i]),
        status: s.statuses[i],
      }));
      return { mode: 'points', items };
    }
    const cell = clusterCell(zoom, box);
    // The same cell numbers SQLite's CAST(… AS INTEGER) gave: truncated towards zero.
    const cells = new Map<number, Cell>();
    for (const i of rows) {
      const key =
        Math.trunc((s.lats[i]! - box.minLat) / cell) * 1_000_003 +
        Math.trunc((s.lngs[i]! - box.minLng) / cell);
      let group = cells.get(key);
      if (!group) {
        group = { count: 0, lat: new Sum(), lng: new Sum(), weight: 0, first: i, status: s.statuses[i]! };
        cells.set(key, group);
      }
      group.count++;
      group.lat.add(s.lats[i]!);
      group.lng.add(s.lngs[i]!);
      group.weight += s.votes[i]!;
      if (s.statuses[i]! < group.status) group.status = s.statuses[i]!;
    }
    const items: DensityItem[] = [];
    // Rows come oldest first, so cells come in the order of their oldest issue.
    for (const group of cells.values()) {
      if (items.length === limits.densityMaxItems) break;
      const { count, weight, first } = group;
      if (count === 1) {
        items.push({
          lat: s.lats[first]!,
          lng: s.lngs[first]!,
          weight,
          count,
          id: String(s.ids[first]),
          status: group.status,
        });
      } else {
        const lat = group.lat.value() / count;
        const lng = group.lng.value() / count;
        items.push({ lat: +lat.toFixed(6), lng: +lng.toFixed(6), weight, count });
      }
    }
    return { mode: 'clusters', items };
  }
}
