import { dateTime } from './dateTime';
import { bool, double, integer, optional, required, text, type JsonObject } from './wireReaders';

/** One issue in a list. */
export interface FeedItem {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly category: string;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly votes_count: number;
  readonly reopened_after_resolution: boolean;
  readonly created_at: Date;
  /** Storage key of the cover photo; address it with `photoUrl`. */
  readonly photo: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader shares the record type's name
export const FeedItem = {
  fromJson(json: JsonObject): FeedItem {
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
      created_at: required(json, 'created_at', dateTime),
      photo: optional(json, 'photo', text),
    });
  },
};
