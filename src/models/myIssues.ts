import { FeedItem } from './feedItem';
import { listOf, record, required, type JsonObject } from './wireReaders';

/** The signed-in user's submitted and confirmed issues. */
export type MyIssues = {
  readonly authored: readonly FeedItem[];
  readonly voted: readonly FeedItem[];
};

export const MyIssues = {
  fromJson(json: JsonObject): MyIssues {
    return Object.freeze({
      authored: required(json, 'authored', listOf(record(FeedItem.fromJson))),
      voted: required(json, 'voted', listOf(record(FeedItem.fromJson))),
    });
  },
};
