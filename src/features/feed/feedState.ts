import type { FeedItem } from '@/models';

/** Sort orders of the feed. */
export type FeedSort = 'new' | 'top' | 'nearby';

/** The fields of a feed state, in order. */
export interface FeedFields {
  /** Issues loaded so far, pages concatenated in the server's order. */
  readonly items: readonly FeedItem[];
  /** A load (first or further page) is running. */
  readonly loading: boolean;
  /** The last full reload failed. */
  readonly error: boolean;
  /** The last page received was full, so a further page may exist. */
  readonly hasMore: boolean;
  /** Category key of the filter; null means all categories. */
  readonly category: string | null;
  readonly sort: FeedSort;
  /** The user's position in degrees, set by the "nearby" order; never cleared once set. */
  readonly lat: number | null;
  readonly lng: number | null;
  /**
   * When the server gave the list shown, ms since the epoch: the time of a kept copy read without a
   * connection, or of a fresh answer; null before any. The offline notice says it.
   */
  readonly receivedAt: number | null;
}

/** Arguments of `copyWith`: an absent or null field keeps its value; `categoryToNull` clears the category. */
export type FeedChanges = { readonly [K in keyof FeedFields]?: FeedFields[K] | null } & {
  readonly categoryToNull?: boolean;
};

/** The state of the public feed: an immutable value, replaced whole on every change. */
export class FeedState implements FeedFields {
  readonly items: readonly FeedItem[];
  readonly loading: boolean;
  readonly error: boolean;
  readonly hasMore: boolean;
  readonly category: string | null;
  readonly sort: FeedSort;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly receivedAt: number | null;

  /** Nothing loaded, newest first, all categories, no position. */
  static readonly initial = new FeedState({
    items: [],
    loading: false,
    error: false,
    hasMore: true,
    category: null,
    sort: 'new',
    lat: null,
    lng: null,
    receivedAt: null,
  });

  constructor(fields: FeedFields) {
    this.items = fields.items;
    this.loading = fields.loading;
    this.error = fields.error;
    this.hasMore = fields.hasMore;
    this.category = fields.category;
    this.sort = fields.sort;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.receivedAt = fields.receivedAt;
    Object.freeze(this);
  }

  /** A new state with the given fields changed; always a new object, so assigning it always notifies. */
  copyWith(changes: FeedChanges): FeedState {
    return new FeedState({
      items: changes.items ?? this.items,
      loading: changes.loading ?? this.loading,
      error: changes.error ?? this.error,
      hasMore: changes.hasMore ?? this.hasMore,
      category: changes.categoryToNull ? null : (changes.category ?? this.category),
      sort: changes.sort ?? this.sort,
      lat: changes.lat ?? this.lat,
      lng: changes.lng ?? this.lng,
      receivedAt: changes.receivedAt ?? this.receivedAt,
    });
  }
}
