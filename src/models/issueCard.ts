import { readIssueFields, type IssueFields } from './issueFields';
import { StatusEventItem } from './statusEventItem';
import { listOf, record, required, text, type JsonObject } from './wireReaders';

/** One issue in full. Its submission time is the first history entry's. */
export type IssueCard = IssueFields & {
  /** Storage keys of the photos, in order. */
  readonly photos: readonly string[];
  /** Oldest first. */
  readonly history: readonly StatusEventItem[];
};

export const IssueCard = {
  fromJson(json: JsonObject): IssueCard {
    const fields = readIssueFields(json);
    return Object.freeze(
      Object.assign(fields, {
        photos: required(json, 'photos', listOf(text)),
        history: required(json, 'history', listOf(record(StatusEventItem.fromJson))),
      }),
    );
  },
};
