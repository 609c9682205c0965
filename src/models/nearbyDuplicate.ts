import { nonEmptyText, double, integer, required, text, type JsonObject } from './wireReaders';

/** A possible duplicate of an issue about to be submitted. */
export interface NearbyDuplicate {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly status: string;
  readonly votes_count: number;
  /** Metres from the proposed point. */
  readonly distance_m: number;
}

/** The record's reader: `NearbyDuplicate.fromJson`. */
export abstract class NearbyDuplicate {
  static fromJson(json: JsonObject): NearbyDuplicate {
    return Object.freeze({
      id: required(json, 'id', nonEmptyText),
      title: required(json, 'title', text),
      category: required(json, 'category', text),
      status: required(json, 'status', text),
      votes_count: required(json, 'votes_count', integer),
      distance_m: required(json, 'distance_m', double),
    });
  }
}
