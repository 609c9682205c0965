import { FeedItem } from './feedItem';
import { listOf, record, required, type JsonObject } from './wireReaders';

/** The signed-in user's submitted and confirmed issues. */
export interface MyIssues {
  readonly authored: readonly FeedItem[];
  readonly voted: readonly FeedItem[];
}

/** The record's reader: `MyIssues.fromJson`. */
export abstract class MyIssues {
  static fromJson(json: JsonObject): MyIssues {
    return Object.freeze({
      authored: required(json, 'authored', listOf(record(FeedItem.fromJson))),
      voted: required(json, 'voted', listOf(record(FeedItem.fromJson))),
    });
  }
}
