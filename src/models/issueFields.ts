/*
 * Checks the issue fields one by one and throws a WireFormatError at the first that is missing,
 * null or out of range; IssueCard builds on the result.
 */
import { nonEmptyText, bool, integer, latitude, longitude, required, text, type JsonObject } from './wireReaders';

/** The fields an issue carries both in a list and in full. */
export interface IssueFields {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly category: string;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly votes_count: number;
  readonly reopened_after_resolution: boolean;
}

/** Reads the shared issue fields, each required. */
export function readIssueFields(json: JsonObject): IssueFields {
  // Left unfrozen: `IssueCard.fromJson` spreads it into a larger object and freezes that. A
  // fractional `votes_count` is cut, so 3.7 is read as 3.
  return {
    id: required(json, 'id', nonEmptyText),
    lat: required(json, 'lat', latitude),
    lng: required(json, 'lng', longitude),
    category: required(json, 'category', text),
    title: required(json, 'title', text),
    description: required(json, 'description', text),
    status: required(json, 'status', text),
    votes_count: required(json, 'votes_count', integer),
    reopened_after_resolution: required(json, 'reopened_after_resolution', bool),
  };
}
