/*
 * Reads one table of pages twice, with `FeedResponse.fromJson` and with a reference put together
 * from the general field readers, and requires equal values or equal error messages. Each field
 * case sets or removes one field of a valid item and places the result second on the page, so an
 * error must also carry the right index. The last three tests write their expectations out,
 * because two readers that agree could still be wrong in the same way.
 */
import { FeedResponse, WireFormatError, type JsonObject, type JsonValue } from '@/models';
import { dateTime } from '@/models/dateTime';
import { readIssueFields } from '@/models/issueFields';
import { integer, listOf, optional, record, required, text } from '@/models/wireReaders';

// The feed page read with the general field readers: the one-pass reader must agree with it on
// every page, the value on a good one and the message on a bad one.
const referenceItem = (json: JsonObject) =>
  Object.freeze({
    ...readIssueFields(json),
    created_at: required(json, 'created_at', dateTime),
    photo: optional(json, 'photo', text),
  });
const referencePage = (json: JsonObject) =>
  Object.freeze({
    items: required(json, 'items', listOf(record(referenceItem))),
    limit: required(json, 'limit', integer),
    offset: required(json, 'offset', integer),
  });

const item: Record<string, JsonValue> = {
  id: '7',
  lat: 47.1,
  lng: 51.9,
  category: 'roads',
  title: 'Pothole',
  description: 'Deep',
  status: 'open',
  votes_count: 3,
  reopened_after_resolution: false,
  created_at: '2024-05-01T10:00:00.000Z',
  photo: 'a.jpg',
};
const page = (...items: JsonValue[]): JsonObject => ({ items, limit: 20, offset: 0 });
const withField = (key: string, value: JsonValue | undefined) => {
  const copy = { ...item };
  // `undefined` stands for an absent key, which JSON has no value for, so the key is deleted from
  // the copy. The shared `item` stays whole for the other cases.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
};

/**
 * Good and bad values stand side by side, and the reference decides which is which. 2024-02-30 has
 * the right shape, but that February has 29 days. A fraction of four digits makes the text 25
 * characters long and year 0099 is below 100, so `dateTime` hands both to the full parser instead
 * of its shortcut.
 */
const fieldCases: [string, JsonValue | undefined][] = [
  ['id', undefined],
  ['id', null],
  ['id', 7],
  ['id', ''],
  ['lat', '47.1'],
  ['lat', JSON.parse('1e400')],
  ['lat', -90.5],
  ['lng', 180.25],
  ['lng', [51.9]],
  ['category', false],
  ['title', {}],
  ['description', 1],
  ['status', null],
  ['votes_count', '3'],
  ['votes_count', 2 ** 53],
  ['votes_count', -(2 ** 60)],
  ['votes_count', 7.9],
  ['votes_count', -0.5],
  ['reopened_after_resolution', 0],
  ['reopened_after_resolution', undefined],
  ['created_at', undefined],
  ['created_at', 1714557600000],
  ['created_at', ''],
  ['created_at', '2024-05-01T10:00:00.000'],
  ['created_at', '2024-05-01T10:00:00Z'],
  ['created_at', '2024-05-01T10:00:00.1234Z'],
  ['created_at', '2024-05-01T10:00:00+05:00'],
  ['created_at', '2024-02-30T10:00:00.000Z'],
  ['created_at', '2023-02-29T10:00:00Z'],
  ['created_at', '2024-02-29T23:59:59.999Z'],
  ['created_at', '2024-05-01T24:00:00.000Z'],
  ['created_at', '2024-05-01T10:60:00.000Z'],
  ['created_at', '2024-05-01T10:00:60.000Z'],
  ['created_at', '2024-13-01T10:00:00.000Z'],
  ['created_at', '2024-00-01T10:00:00.000Z'],
  ['created_at', '0099-05-01T10:00:00.000Z'],
  ['created_at', '2024-05-01T1a:00:00.000Z'],
  ['created_at', '2024-05-01T10:00:00.00aZ'],
  ['created_at', '2024-05-01 10:00:00.000Z'],
  ['created_at', '2024-05-01T10:00:00.000z'],
  ['created_at', '+2024-05-01T10:00:00Z'],
  ['photo', undefined],
  ['photo', null],
  ['photo', 5],
  ['photo', ['a.jpg']],
];

/**
 * In the test names an infinite value shows as `null`, as `JSON.stringify` writes it, and a
 * removed key as `undefined`.
 */
const pages: [string, JsonValue][] = [
  ...fieldCases.map(([key, value]): [string, JsonValue] => [`${key} = ${JSON.stringify(value)}`, page(item, withField(key, value))]),
  ['no items', { limit: 20, offset: 0 }],
  ['items null', { items: null, limit: 20, offset: 0 }],
  ['items an object', { items: {}, limit: 20, offset: 0 }],
  ['item a text', page(item, 'x')],
  ['item null', page(null)],
  ['item an array', page([item])],
  ['empty page', page()],
  ['limit as text', { items: [], limit: '20', offset: 0 }],
  ['no offset', { items: [item], limit: 20 }],
  ['extra keys', { ...page({ ...item, extra: [1] }), more: true }],
];

function outcome(read: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: read() };
  } catch (error) {
    // Only a `WireFormatError` counts as an answer. Anything else, such as a TypeError, is
    // rethrown, so two readers crashing alike do not pass as agreeing.
    if (!(error instanceof WireFormatError)) throw error;
    return { error: error.message };
  }
}

test.each(pages)('the one-pass reader agrees with the field readers: %s', (_name, json) => {
  const expected = outcome(() => referencePage(json as JsonObject));
  // `toEqual` tells 0 from -0, so for a count of -0.5 the readers must agree on the sign of the
  // zero too.
  expect(outcome(() => FeedResponse.fromJson(json as JsonObject))).toEqual(expected);
});

test('both readers fail on the malformed pages, naming the item and the field', () => {
  expect(outcome(() => FeedResponse.fromJson(page(item, withField('title', 5))))).toEqual({
    error: 'items[1].title: expected text, found number',
  });
  expect(outcome(() => FeedResponse.fromJson(page(item, withField('created_at', '2024-02-30T10:00:00.000Z'))))).toEqual({
    error: 'items[1].created_at: expected an ISO 8601 date-time',
  });
});

test('a key only inherited counts as missing', () => {
  // `Object.create` puts `title` on the prototype and `Object.assign` copies the other fields as
  // own keys. `'title' in inherited` is therefore true, while an own-key check finds nothing.
  const inherited = Object.assign(Object.create({ title: 'Inherited' }), withField('title', undefined));
  expect(outcome(() => FeedResponse.fromJson(page(inherited)))).toEqual({ error: 'items[0].title: required' });
});

test('a page read in one pass is frozen through its items', () => {
  const read = FeedResponse.fromJson(page(item, withField('photo', null)));
  // `Object.isFrozen` answers for one level only, so the page, its list and its items are asked
  // separately.
  expect(Object.isFrozen(read) && Object.isFrozen(read.items) && read.items.every(Object.isFrozen)).toBe(true);
  expect(read.items[0].created_at.toISOString()).toBe('2024-05-01T10:00:00.000Z');
});
