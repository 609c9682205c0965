/*
 * Drives FeedController against a fake repository that records requests and lets the test settle
 * them in any order, which is how stale answers are staged. Item ids are built from a tag and the
 * offset, so the ids in the state show which request filled the list. Tests start a load, settle a
 * recorded request, then compare the state. The last test uses ready-made answers instead, because
 * it is about dates and not order.
 */
import { markKept } from '@/core/api';
import { FeedController, type FeedControllerRepository } from '@/features/feed/feedController';
import type { FeedResponse } from '@/models';
import { aFeedItem } from '@/testing/fixtures';

/**
 * setImmediate fires after the pending promise callbacks have run, so the controller has already
 * taken the answer into its state when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Request {
  category: string | null;
  sort: string;
  lat: number | null;
  lng: number | null;
  offset: number;
  answer(items: number, tag?: string): Promise<void>;
  fail(): Promise<void>;
}

/** Every `feed` call stays pending until the test answers or fails it. */
class FakeFeedRepository implements FeedControllerRepository {
  readonly requests: Request[] = [];

  /**
   * A promise executor runs synchronously, so the request is recorded before this returns. Tests
   * can therefore read `last` straight after a controller call, without awaiting anything.
   */
  feed(category: string | null, sort: string, lat: number | null, lng: number | null, offset: number) {
    return new Promise<FeedResponse>((resolve, reject) => {
      this.requests.push({
        category,
        sort,
        lat,
        lng,
        offset,
        // Ids go on from the request's offset: answer(7) to a request for sort "new" at offset 20
        // gives new20 to new26. A tag of its own tells apart two answers for the same sort.
        answer: (count, tag = sort) => {
          resolve({ items: items(count, tag, offset), limit: 20, offset } as FeedResponse);
          return flush();
        },
        fail: () => {
          reject(new Error('offline'));
          return flush();
        },
      });
    });
  }

  get last(): Request {
    return this.requests[this.requests.length - 1];
  }
}

const items = (count: number, tag: string, from = 0) =>
  Array.from({ length: count }, (_, i) => aFeedItem({ id: `${tag}${from + i}` }));

const ids = (controller: FeedController) => controller.state.items.map((item) => item.id);

function create() {
  const repository = new FakeFeedRepository();
  const controller = new FeedController(repository);
  return { repository, controller };
}

it('creation makes one request for the first page, newest first, no filter or position', () => {
  const { repository, controller } = create();
  expect(repository.requests).toEqual([
    expect.objectContaining({ category: null, sort: 'new', lat: null, lng: null, offset: 0 }),
  ]);
  expect(controller.state).toMatchObject({ loading: true, error: false, items: [] });
});

// A page of 20 equals the page size, so more may follow and loadMore asks for offset 20; a page of
// 3 is short, so loadMore asks for nothing.
it.each([
  [20, true],
  [3, false],
])('a first page handed over (%i items) is shown without asking again; paging goes on after it', async (count, more) => {
  const repository = new FakeFeedRepository();
  const first = { items: items(count, 'given'), limit: 20, offset: 0 } as FeedResponse;
  const controller = new FeedController(repository, first);
  expect(repository.requests).toHaveLength(0);
  expect(ids(controller)).toEqual(first.items.map((item) => item.id));
  expect(controller.state).toMatchObject({ loading: false, error: false, hasMore: more, sort: 'new', category: null });
  // Not awaited: with 20 items the request stays unanswered, and awaiting it would hang the test.
  void controller.loadMore();
  expect(repository.requests.map((r) => r.offset)).toEqual(more ? [count] : []);
});

it('pages on by offset until a short page, then asks no more', async () => {
  const { repository, controller } = create();
  await repository.last.answer(20);
  expect(controller.state).toMatchObject({ loading: false, hasMore: true });

  void controller.loadMore();
  expect(repository.last.offset).toBe(20);
  expect(controller.state.loading).toBe(true);
  await repository.last.answer(7);
  // The expected ids run from new0 to new26, so this holds only if the second page was appended
  // after the first, in order and without a gap.
  expect(ids(controller)).toEqual(items(27, 'new').map((item) => item.id));
  expect(controller.state).toMatchObject({ loading: false, hasMore: false });

  await controller.loadMore();
  expect(repository.requests).toHaveLength(2);
});

// The size of the latest page decides hasMore, not the total. When the feed ends exactly on a full
// page, as in [20, 0], one extra request that comes back empty is what ends the paging.
it.each([
  [[19], 19, false],
  [[20], 20, true],
  [[0], 0, false],
  [[20, 0], 20, false],
])('pages of %j give %i items, hasMore %s', async (pages, count, hasMore) => {
  const { repository, controller } = create();
  for (const [index, size] of pages.entries()) {
    // The constructor has already asked for the first page, so only the later ones need loadMore.
    if (index > 0) void controller.loadMore();
    await repository.last.answer(size);
  }
  expect(controller.state).toMatchObject({ hasMore, loading: false, error: false });
  expect(controller.state.items).toHaveLength(count);
});

it('loadMore while a load runs makes no request', async () => {
  const { repository, controller } = create();
  // The constructor's request is still pending, so loadMore returns at its guard and can be
  // awaited.
  await controller.loadMore();
  expect(repository.requests).toHaveLength(1);
});

it('a failed loadMore is silent and the next one asks the same offset', async () => {
  const { repository, controller } = create();
  await repository.last.answer(20);
  const before = controller.state;

  void controller.loadMore();
  await repository.last.fail();
  expect(controller.state).toMatchObject({ loading: false, error: false, hasMore: true });
  // Identity, not equality: copyWith without `items` hands on the same array, so the failure did
  // not rebuild the list.
  expect(controller.state.items).toBe(before.items);

  void controller.loadMore();
  expect(repository.last.offset).toBe(20);
});

// The counts differ because a category change empties the list before it reloads, while refresh
// alone leaves the 20 items in place; the failure itself removes nothing in either case.
it.each<[string, (c: FeedController) => void, number]>([
  ['after a category change: nothing to show', (c) => c.setCategory('roads'), 0],
  ['on pull-to-refresh: the list is kept', (c) => void c.refresh(), 20],
])('a failed refresh %s, with error', async (_, change, count) => {
  const { repository, controller } = create();
  await repository.last.answer(20);
  change(controller);
  expect(controller.state).toMatchObject({ loading: true, error: false });

  await repository.last.fail();
  expect(controller.state).toMatchObject({ loading: false, error: true });
  expect(controller.state.items).toHaveLength(count);
});

it.each<[string, (c: FeedController) => void, (c: FeedController) => void]>([
  ['setSort with the current sort', () => {}, (c) => c.setSort('new')],
  ['setCategory with none when none is set', () => {}, (c) => c.setCategory(null)],
  ['setCategory with the current category', (c) => c.setCategory('roads'), (c) => c.setCategory('roads')],
])('%s changes nothing', async (_, prepare, change) => {
  const { repository, controller } = create();
  // In the last case this starts a second request before the first is answered, so `last` below is
  // the one for "roads", the only one whose answer still counts.
  prepare(controller);
  await repository.last.answer(5);
  const before = controller.state;
  const requests = repository.requests.length;

  change(controller);
  // copyWith gives a new object even when no field differs, so the same object here proves that
  // the state was not assigned at all.
  expect(controller.state).toBe(before);
  expect(repository.requests).toHaveLength(requests);
});

it('setCategory with none after a category clears the filter', async () => {
  const { repository, controller } = create();
  controller.setCategory('roads');
  expect(repository.last.category).toBe('roads');
  // copyWith takes a null field as "keep the value", so clearing depends on the separate
  // categoryToNull flag; without it the filter would stay "roads".
  controller.setCategory(null);
  expect(controller.state.category).toBeNull();
  expect(repository.last.category).toBeNull();
});

it('setNearby reloads every time, and the position stays for later sorts', async () => {
  const { repository, controller } = create();
  controller.setNearby(47.1, 51.9);
  controller.setNearby(47.1, 51.9);
  const nearby = expect.objectContaining({ sort: 'nearby', lat: 47.1, lng: 51.9, offset: 0 });
  // The first request, made on creation, is skipped. The same position twice still gives two
  // requests, unlike setSort and setCategory with an unchanged value.
  expect(repository.requests.slice(1)).toEqual([nearby, nearby]);

  controller.setSort('new');
  // setSort passes no position, and copyWith keeps the one already held, so it still goes out with
  // a sort other than "nearby".
  expect(repository.last).toMatchObject({ sort: 'new', lat: 47.1, lng: 51.9, offset: 0 });
  expect(controller.state).toMatchObject({ items: [], hasMore: true, loading: true });
});

describe('overlapping answers', () => {
  it.each<[string, (old: Request, current: Request, c: FeedController) => Promise<void>]>([
    [
      'arrives after the newer answer',
      async (old, current) => {
        await current.answer(3);
        await old.answer(20);
      },
    ],
    [
      'arrives before the newer answer',
      async (old, current, c) => {
        await old.answer(20);
        // The old answer must not end the loading either, since the newer request is still
        // running.
        expect(c.state).toMatchObject({ loading: true, items: [] });
        await current.answer(3);
      },
    ],
    [
      'fails after the newer answer',
      async (old, current) => {
        await current.answer(3);
        await old.fail();
      },
    ],
  ])('a first page for the old sort that %s is ignored', async (_, settle) => {
    const { repository, controller } = create();
    const old = repository.last;
    // setSort sends its request before it returns, so `last` on the next line is already the new
    // one while `old` belongs to the generation before.
    controller.setSort('top');
    await settle(old, repository.last, controller);
    expect(ids(controller)).toEqual(['top0', 'top1', 'top2']);
    // hasMore tells the answers apart too: the old page of 20 would have left it true, the current
    // page of 3 makes it false.
    expect(controller.state).toMatchObject({ loading: false, error: false, hasMore: false, sort: 'top' });
  });

  // loadMore does not start a generation but remembers the current one; the change that follows
  // starts the next, which makes the further page stale whether it succeeds or fails. The number
  // is how many items stay shown until the reload answers: 0 after a sort change, 20 after a
  // refresh.
  it.each<[string, (c: FeedController) => void, number, (more: Request) => Promise<void>]>([
    ['a sort change', (c) => c.setSort('top'), 0, (more) => more.answer(20, 'stale')],
    ['a pull-to-refresh', (c) => void c.refresh(), 20, (more) => more.answer(20, 'stale')],
    ['a sort change, failing', (c) => c.setSort('top'), 0, (more) => more.fail()],
  ])(
    'a further page asked before %s is dropped; loading ends with the reload',
    async (_, change, shown, settle) => {
      const { repository, controller } = create();
      await repository.last.answer(20);
      void controller.loadMore();
      const more = repository.last;
      change(controller);
      const reload = repository.last;

      await settle(more);
      // Were the stale answer to clear this flag, loadMore could start a second load beside the
      // reload.
      expect(controller.state.loading).toBe(true);
      expect(controller.state.items).toHaveLength(shown);

      await reload.answer(2, 'fresh');
      expect(ids(controller)).toEqual(['fresh0', 'fresh1']);
      expect(controller.state).toMatchObject({ loading: false, hasMore: false });
    },
  );
});

it('dates the list shown by its answer: a kept copy by when the server gave it, a fresh one by now', async () => {
  const repository: FeedControllerRepository = {
    feed: jest
      .fn()
      .mockResolvedValueOnce(markKept({ items: items(3, 'kept'), limit: 20, offset: 0 } as FeedResponse, 1_700_000_000_000))
      .mockResolvedValueOnce({ items: items(2, 'fresh'), limit: 20, offset: 0 } as FeedResponse),
  };
  const controller = new FeedController(repository);
  // Both answers are already resolved, so one flush is enough for the constructor's load to
  // finish.
  await flush();
  expect(controller.state.receivedAt).toBe(1_700_000_000_000);
  const before = Date.now();
  await controller.refresh();
  // Equality is allowed because the refresh can finish within the same millisecond.
  expect(controller.state.receivedAt).toBeGreaterThanOrEqual(before);
  expect(ids(controller)).toEqual(['fresh0', 'fresh1']);
});
