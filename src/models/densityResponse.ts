/*
 * Reads a mode and its list of items into a frozen record; one bad item fails the whole answer,
 * with a message such as `items[2].lat: required`.
 */
import { DensityItem } from './densityItem';
import { listOf, record, required, text, type JsonObject } from './wireReaders';

/** The map's content for a viewport. */
export interface DensityResponse {
  readonly mode: string;
  readonly items: readonly DensityItem[];
}

/** The record's reader: `DensityResponse.fromJson`. */
export abstract class DensityResponse {
  static fromJson(json: JsonObject): DensityResponse {
    return Object.freeze({
      mode: required(json, 'mode', text),
      items: required(json, 'items', listOf(record(DensityItem.fromJson))),
    });
  }
}
