/*
 * Drives the `fromJson` readers of the wire records from two tables: `ok` pairs json with fields
 * the record must have, and `bad` holds json that must raise a `WireFormatError`. Many rows spread
 * a change over the same valid feed item or issue card, so a failing row points at that change.
 * Separate tests tie the fixtures to the readers, fix the instant `created_at` stands for and
 * check freezing.
 */
import {
  DensityResponse,
  FeedItem,
  FeedResponse,
  IssueCard,
  MeResponse,
  MyIssues,
  NearbyDuplicate,
  TokenResponse,
  WireFormatError,
  type JsonObject,
} from '@/models';
import { aFeedItem, aFeedItemJson, anIssue, anIssueJson, aStatusEventJson } from '@/testing/fixtures';

const feedItem = aFeedItemJson({ id: 'i1', created_at: '2024-05-01T10:00:00Z', photo: 'a.jpg' }) as JsonObject;
/**
 * There is no `reason` key here; the 'history read' row expects the reader to fill it in as null.
 */
const event = { from_status: null, to_status: 'open', created_at: '2024-05-01T10:00:00Z' };
const issueCard = anIssueJson({ id: 'i1', photos: ['a.jpg'], history: [event] }) as JsonObject;

// The json fixtures and the record fixtures are built separately. Reading one and comparing it
// with the other shows when a field was changed on one side only.
it('the test fixtures read as their records', () => {
  expect(FeedItem.fromJson(aFeedItemJson() as JsonObject)).toEqual(aFeedItem());
  expect(IssueCard.fromJson(anIssueJson({ history: [aStatusEventJson()] }) as JsonObject)).toEqual(anIssue());
});

/**
 * Deletes from a shallow copy, because `feedItem` and `issueCard` are shared by many rows and must
 * keep their keys.
 */
const without = (json: JsonObject, key: string): JsonObject => {
  const copy: Record<string, unknown> = { ...json };
  delete copy[key];
  return copy as JsonObject;
};

/**
 * The readers are stored as bare functions and called as `read(json)`, without a receiver, so a
 * `fromJson` passed here must not rely on `this`.
 */
type Read = (json: JsonObject) => object;
/**
 * Counts are cut toward zero, neither rounded nor floored: 7.6 gives 7 and -3.9 gives -3, and a
 * weight of 4.2 becomes 4. The limits -90, 90, -180 and 180 are themselves valid. The row whose
 * event says 'whenever' expects no particular field: getting through without an error is the whole
 * check, as an event's `created_at` stays text.
 */
const ok: [string, Read, JsonObject, Record<string, unknown>][] = [
  ['integral double count', FeedItem.fromJson, { ...feedItem, votes_count: 7.0 }, { votes_count: 7 }],
  ['fractional count truncated', FeedItem.fromJson, { ...feedItem, votes_count: 7.6 }, { votes_count: 7 }],
  ['negative count truncated toward zero', FeedItem.fromJson, { ...feedItem, votes_count: -3.9 }, { votes_count: -3 }],
  ['integer lat held as double', FeedItem.fromJson, { ...feedItem, lat: 47 }, { lat: 47 }],
  ['the poles and the date line', FeedItem.fromJson, { ...feedItem, lat: -90, lng: 180 }, { lat: -90, lng: 180 }],
  ['map point at the other pole and date line', DensityResponse.fromJson, { mode: 'points', items: [{ lat: 90, lng: -180, weight: 1, count: 1, id: 'p' }] }, { items: [{ lat: 90, lng: -180 }] }],
  ['no photo key', FeedItem.fromJson, without(feedItem, 'photo'), { photo: null }],
  ['null photo', FeedItem.fromJson, { ...feedItem, photo: null }, { photo: null }],
  ['extra keys ignored', FeedItem.fromJson, { ...feedItem, extra: [1, { x: 2 }] }, { id: 'i1' }],
  ['empty photos', IssueCard.fromJson, { ...issueCard, photos: [] }, { photos: [] }],
  ['history read', IssueCard.fromJson, issueCard, { history: [{ from_status: null, to_status: 'open', reason: null, created_at: '2024-05-01T10:00:00Z' }] }],
  ['event keeps created_at unparsed', IssueCard.fromJson, { ...issueCard, history: [{ ...event, created_at: 'whenever' }] }, {}],
  ['identity missing', MeResponse.fromJson, { id: 'u', role: 'citizen', verified: true }, { identity: null }],
  ['identity null', MeResponse.fromJson, { id: 'u', role: 'citizen', verified: true, identity: null }, { identity: null }],
  ['identity map', MeResponse.fromJson, { id: 'u', role: 'r', verified: false, identity: { name: 'A', n: [1] } }, { identity: { name: 'A', n: [1] } }],
  ['cluster without id', DensityResponse.fromJson, { mode: 'clusters', items: [{ lat: 1, lng: 2.5, weight: 4.2, count: 9 }] }, { items: [{ lat: 1, lng: 2.5, weight: 4, count: 9, id: null, status: null }] }],
  ['empty lists', MyIssues.fromJson, { authored: [], voted: [] }, { authored: [], voted: [] }],
  ['token', TokenResponse.fromJson, { access_token: 't', role: 'citizen', x: 1 }, { access_token: 't', role: 'citizen' }],
  ['candidate', NearbyDuplicate.fromJson, { id: 'd', title: 't', category: 'water', status: 'open', votes_count: 2, distance_m: 12 }, { distance_m: 12 }],
];

test.each(ok)('reads: %s', (_name, read, json, expected) => {
  // `toMatchObject` allows fields that a row does not list, but arrays must match in length:
  // `photos: []` accepts only an empty list.
  expect(read(json)).toMatchObject(expected);
});

/**
 * Several rows sit just past an accepted limit: 90.000001 for a latitude, -180.5 for a longitude,
 * and 2 ** 53, one more than the largest safe integer. Ids and the access token must also be
 * non-empty text. The `flatMap` crosses four bad coordinates with four readers, giving 16 rows
 * with names like 'infinite lat on the map'; `...fields` comes last so that it overrides the valid
 * coordinate.
 */
const bad: [string, Read, unknown][] = [
  ['missing not-read key', FeedItem.fromJson, without(feedItem, 'reopened_after_resolution')],
  ['required null', FeedItem.fromJson, { ...feedItem, title: null }],
  ['number in photo', FeedItem.fromJson, { ...feedItem, photo: 5 }],
  ['count as text', FeedItem.fromJson, { ...feedItem, votes_count: '3' }],
  ['unsafe integer', FeedItem.fromJson, { ...feedItem, votes_count: 2 ** 53 }],
  ['key case differs', FeedItem.fromJson, { ...without(feedItem, 'title'), Title: 'x' }],
  ['day-first date with dots', FeedItem.fromJson, { ...feedItem, created_at: '01.05.2024 10:00' }],
  ['number in photos', IssueCard.fromJson, { ...issueCard, photos: ['a', 1] }],
  ['bad history element', IssueCard.fromJson, { ...issueCard, history: [event, { to_status: 'x' }] }],
  ['one bad item fails the page', FeedResponse.fromJson, { items: [feedItem, without(feedItem, 'id')], limit: 20, offset: 0 }],
  ['item that is not an object', FeedResponse.fromJson, { items: [feedItem, 'x'], limit: 20, offset: 0 }],
  ['missing not-read limit', FeedResponse.fromJson, { items: [], offset: 0 }],
  ['identity array', MeResponse.fromJson, { id: 'u', role: 'r', verified: true, identity: [] }],
  ['missing mode', DensityResponse.fromJson, { items: [] }],
  ['voted missing', MyIssues.fromJson, { authored: [] }],
  ['empty access token', TokenResponse.fromJson, { access_token: '', role: 'citizen' }],
  ['empty issue id', FeedItem.fromJson, { ...feedItem, id: '' }],
  ['empty issue id in full', IssueCard.fromJson, { ...issueCard, id: '' }],
  ['empty user id', MeResponse.fromJson, { id: '', role: 'r', verified: true }],
  ['empty candidate id', NearbyDuplicate.fromJson, { id: '', title: 't', category: 'water', status: 'open', votes_count: 2, distance_m: 12 }],
  ['empty map point id', DensityResponse.fromJson, { mode: 'points', items: [{ lat: 1, lng: 2, weight: 1, count: 1, id: '' }] }],
  // 1e400 in an answer reads as Infinity; coordinates off the globe are as wrong as a wrong type.
  ...(
    [
      ['infinite lat', { lat: JSON.parse('1e400') }],
      ['infinite lng', { lng: JSON.parse('-1e400') }],
      ['lat past the pole', { lat: 90.000001 }],
      ['lng past the date line', { lng: -180.5 }],
    ] as const
  ).flatMap(([name, fields]): [string, Read, unknown][] => [
    [`${name} in the feed`, FeedResponse.fromJson, { items: [{ ...feedItem, ...fields }], limit: 20, offset: 0 }],
    [`${name} in my issues`, MyIssues.fromJson, { authored: [{ ...feedItem, ...fields }], voted: [] }],
    [`${name} in an issue`, IssueCard.fromJson, { ...issueCard, ...fields }],
    [`${name} on the map`, DensityResponse.fromJson, { mode: 'points', items: [{ lat: 1, lng: 2, weight: 1, count: 1, id: 'p', ...fields }] }],
  ]),
  ['infinite distance', NearbyDuplicate.fromJson, { id: 'd', title: 't', category: 'water', status: 'open', votes_count: 2, distance_m: JSON.parse('1e400') }],
];

test.each(bad)('fails: %s', (_name, read, json) => {
  // Asks for the error class, so a reader that trips over a text item or a null with a TypeError
  // fails the row even though it threw.
  expect(() => read(json as JsonObject)).toThrow(WireFormatError);
});

test('created_at: zone gives the UTC instant, no zone gives local time', () => {
  // `parseIsoDateTime` turns +02:00 into 120 minutes and takes them off the minutes: hour 12 with
  // minute 30 - 120 = -90 rolls back to 10:30 UTC.
  expect(FeedItem.fromJson({ ...feedItem, created_at: '2024-05-01T12:30:00+02:00' }).created_at.toISOString()).toBe(
    '2024-05-01T10:30:00.000Z',
  );
  const local = FeedItem.fromJson({ ...feedItem, created_at: '2024-05-01T12:30:00' }).created_at;
  // The `Date` constructor reads its numbers on the device's clock and counts months from 0, so 4
  // is May. Building the expectation this way makes it hold in any time zone.
  expect(local.getTime()).toBe(new Date(2024, 4, 1, 12, 30).getTime());
});

// Checked level by level, since a frozen page could still hold a list that accepts a push or an
// item whose fields can be changed.
test('records are frozen', () => {
  const page = FeedResponse.fromJson({ items: [feedItem], limit: 20, offset: 0 });
  expect(Object.isFrozen(page)).toBe(true);
  expect(Object.isFrozen(page.items)).toBe(true);
  expect(Object.isFrozen(page.items[0])).toBe(true);
});
