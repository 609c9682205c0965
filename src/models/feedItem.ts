import { dateTime } from './dateTime';
import { readIssueFields, type IssueFields } from './issueFields';
import { optional, required, text, type JsonObject } from './wireReaders';

/** One issue in a list. */
export interface FeedItem extends IssueFields {
  readonly created_at: Date;
  /** Storage key of the cover photo; address it with `photoUrl`. */
  readonly photo: string | null;
}

/** The record's reader: `FeedItem.fromJson`. */
export abstract class FeedItem {
  static fromJson(json: JsonObject): FeedItem {
    return Object.freeze({
      ...readIssueFields(json),
      created_at: required(json, 'created_at', dateTime),
      photo: optional(json, 'photo', text),
    });
  }
}
