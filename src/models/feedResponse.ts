/*
 * Reads one page of issues with its limit and offset into a frozen record. The items are read
 * first, so a bad item is reported before a bad limit. An error inside an item is thrown again
 * with its position in front: a missing `id` in the third element gives `items[2].id: required`.
 */
import { FeedItem } from './feedItem';
import { WireFormatError, foundName, integer, isJsonObject, required, type JsonObject } from './wireReaders';

/** One page of the feed. */
export interface FeedResponse {
  readonly items: readonly FeedItem[];
  readonly limit: number;
  readonly offset: number;
}

/** The page's items in one loop; messages name the element as `listOf(record(…))` does. */
function readItems(json: JsonObject): readonly FeedItem[] {
  const value = Object.prototype.hasOwnProperty.call(json, 'items') ? json.items : undefined;
  if (value === undefined || value === null) throw new WireFormatError('items: required');
  if (!Array.isArray(value)) throw new WireFormatError(`items: expected array, found ${foundName(value)}`);
  // Filled slot by slot and returned only after the loop, so a caller never sees a half-read page.
  const items = new Array<FeedItem>(value.length);
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    if (!isJsonObject(element)) throw new WireFormatError(`items[${index}]: expected object, found ${foundName(element)}`);
    try {
      items[index] = FeedItem.fromJson(element);
    } catch (error) {
      if (error instanceof WireFormatError) throw new WireFormatError(`items[${index}].${error.message}`);
      // Any other error passes through unchanged, keeping its type and stack.
      throw error;
    }
  }
  return Object.freeze(items);
}

/** The record's reader: `FeedResponse.fromJson`. */
export abstract class FeedResponse {
  static fromJson(json: JsonObject): FeedResponse {
    return Object.freeze({
      items: readItems(json),
      limit: required(json, 'limit', integer),
      offset: required(json, 'offset', integer),
    });
  }
}
