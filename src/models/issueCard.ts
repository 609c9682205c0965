import { readIssueFields, type IssueFields } from './issueFields';
import { StatusEventItem } from './statusEventItem';
import { listOf, record, required, text, type JsonObject } from './wireReaders';

/** One issue in full. Its submission time is the first history entry's. */
export interface IssueCard extends IssueFields {
  /** Storage keys of the photos, in order. */
  readonly photos: readonly string[];
  /** Oldest first. */
  readonly history: readonly StatusEventItem[];
}

/** The record's reader: `IssueCard.fromJson`. */
export abstract class IssueCard {
  static fromJson(json: JsonObject): IssueCard {
    return Object.freeze({
      ...readIssueFields(json),
      photos: required(json, 'photos', listOf(text)),
      history: required(json, 'history', listOf(record(StatusEventItem.fromJson))),
    });
  }
}
