import { optional, required, text, type JsonObject } from './wireReaders';

/** One status change of an issue. */
export interface StatusEventItem {
  readonly from_status: string | null;
  readonly to_status: string;
  readonly reason: string | null;
  /** Kept as sent; the screens that show it parse it. */
  readonly created_at: string;
}

/** The record's reader: `StatusEventItem.fromJson`. */
export abstract class StatusEventItem {
  static fromJson(json: JsonObject): StatusEventItem {
    return Object.freeze({
      from_status: optional(json, 'from_status', text),
      to_status: required(json, 'to_status', text),
      reason: optional(json, 'reason', text),
      created_at: required(json, 'created_at', text),
    });
  }
}
