import { utcDateTime } from './dateTime';
import { type IssueFields } from './issueFields';
import { WireFormatError, foundName, latitude, longitude, type JsonObject } from './wireReaders';

/** One issue in a list. */
export interface FeedItem extends IssueFields {
  readonly created_at: Date;
  /** Storage key of the cover photo; address it with `photoUrl`. */
  readonly photo: string | null;
}

/** The error for a field that is missing, null or of another type. */
function bad(key: string, expected: string, value: unknown): WireFormatError {
  if (value === undefined || value === null) return new WireFormatError(`${key}: required`);
  return new WireFormatError(`${key}: expected ${expected}, found ${foundName(value)}`);
}

/**
 * Feeds are read often and long, so a record is read in one pass with the checks inline; the
 * fields, their order and the messages are those of the shared field readers.
 */
function readFeedItem(given: JsonObject): FeedItem {
  // Only own keys count. A plain object inherits none of these; any other is copied to one first.
  const json = Object.getPrototypeOf(given) === Object.prototype ? given : { ...given };
  const id = json.id;
  if (typeof id !== 'string') throw bad('id', 'text', id);
  if (id.length === 0) throw new WireFormatError('id: must not be empty');
  const lat = json.lat;
  if (typeof lat !== 'number') throw bad('lat', 'number', lat);
  latitude(lat, 'lat');
  const lng = json.lng;
  if (typeof lng !== 'number') throw bad('lng', 'number', lng);
  longitude(lng, 'lng');
  const category = json.category;
  if (typeof category !== 'string') throw bad('category', 'text', category);
  const title = json.title;
  if (typeof title !== 'string') throw bad('title', 'text', title);
  const description = json.description;
  if (typeof description !== 'string') throw bad('description', 'text', description);
  const status = json.status;
  if (typeof status !== 'string') throw bad('status', 'text', status);
  const votes = json.votes_count;
  if (typeof votes !== 'number') throw bad('votes_count', 'number', votes);
  const votesCount = Math.trunc(votes) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(votesCount)) throw new WireFormatError(`votes_count: ${votes} is not a safe integer`);
  const reopened = json.reopened_after_resolution;
  if (typeof reopened !== 'boolean') throw bad('reopened_after_resolution', 'boolean', reopened);
  const createdText = json.created_at;
  if (createdText === undefined || createdText === null) throw new WireFormatError('created_at: required');
  const createdAt = typeof createdText === 'string' ? utcDateTime(createdText) : null;
  if (createdAt === null) throw new WireFormatError('created_at: expected an ISO 8601 date-time');
  let photo = json.photo;
  if (photo === undefined) photo = null;
  else if (photo !== null && typeof photo !== 'string') throw bad('photo', 'text', photo);
  return Object.freeze({
    id,
    lat,
    lng,
    category,
    title,
    description,
    status,
    votes_count: votesCount,
    reopened_after_resolution: reopened,
    created_at: createdAt,
    photo,
  });
}

/** The record's reader: `FeedItem.fromJson`. */
export abstract class FeedItem {
  static fromJson(json: JsonObject): FeedItem {
    return readFeedItem(json);
  }
}
