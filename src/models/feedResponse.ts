import { FeedItem } from './feedItem';
import { integer, listOf, record, required, type JsonObject } from './wireReaders';

/** One page of the feed. */
export interface FeedResponse {
  readonly items: readonly FeedItem[];
  readonly limit: number;
  readonly offset: number;
}

/** The record's reader: `FeedResponse.fromJson`. */
export abstract class FeedResponse {
  static fromJson(json: JsonObject): FeedResponse {
    return Object.freeze({
      items: required(json, 'items', listOf(record(FeedItem.fromJson))),
      limit: required(json, 'limit', integer),
      offset: required(json, 'offset', integer),
    });
  }
}
