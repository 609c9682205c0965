import { StatusEventItem } from './statusEventItem';
import { bool, double, integer, listOf, record, required, text, type JsonObject } from './wireReaders';

/** One issue in full. Its submission time is the first history entry's. */
export interface IssueCard {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly category: string;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly votes_count: number;
  readonly reopened_after_resolution: boolean;
  /** Storage keys of the photos, in order. */
  readonly photos: readonly string[];
  /** Oldest first. */
  readonly history: readonly StatusEventItem[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader shares the record type's name
export const IssueCard = {
  fromJson(json: JsonObject): IssueCard {
    return Object.freeze({
      id: required(json, 'id', text),
      lat: required(json, 'lat', double),
      lng: required(json, 'lng', double),
      category: required(json, 'category', text),
      title: required(json, 'title', text),
      description: required(json, 'description', text),
      status: required(json, 'status', text),
      votes_count: required(json, 'votes_count', integer),
      reopened_after_resolution: required(json, 'reopened_after_resolution', bool),
      photos: required(json, 'photos', listOf(text)),
      history: required(json, 'history', listOf(record(StatusEventItem.fromJson))),
    });
  },
};
