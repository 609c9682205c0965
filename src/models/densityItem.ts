/*
 * Turns one decoded JSON object into a frozen item, checking the fields in the order written, so
 * the first bad one throws. Only `id` and `status` may be missing or null; both cases are stored
 * as null.
 */
import { nonEmptyText, integer, latitude, longitude, optional, required, text, type JsonObject } from './wireReaders';

/** One map point (with `id`) or cluster (without). */
export interface DensityItem {
  readonly lat: number;
  readonly lng: number;
  readonly weight: number;
  readonly count: number;
  readonly id: string | null;
  readonly status: string | null;
}

/** The record's reader: `DensityItem.fromJson`. */
export abstract class DensityItem {
  static fromJson(json: JsonObject): DensityItem {
    return Object.freeze({
      lat: required(json, 'lat', latitude),
      lng: required(json, 'lng', longitude),
      weight: required(json, 'weight', integer),
      count: required(json, 'count', integer),
      id: optional(json, 'id', nonEmptyText),
      status: optional(json, 'status', text),
    });
  }
}
