import { keptAt } from '@/core/api';
import { provider, useProvider, useRegistry } from '@/core/registry';
import { StateHolder, useHolder } from '@/core/stateHolder';
import { feedPageSize, feedRepositoryProvider, type FeedRepository } from '@/features/feed/feedRepository';
import type { FeedResponse } from '@/models';

import { FeedState, type FeedChanges, type FeedSort } from './feedState';

/** What the controller needs of the repository (fakes in tests). */
export type FeedControllerRepository = Pick<FeedRepository, 'feed'>;

/**
 * Owns the public feed: loads it page by page and starts over whenever the filter, sort or
 * position changes. No operation fails to its caller.
 *
 * Overlapping answers: every `refresh` (so every setter too) starts a new generation. An answer
 * is applied only while the generation it was asked in is still the newest; older answers are
 * dropped without touching the state. `loading` cannot stick at true: it is set only by the
 * newest request (a refresh bumps the generation; `loadMore` runs only when nothing is loading),
 * and that request's answer always clears it.
 */
export class FeedController extends StateHolder<FeedState> {
  private generation = 0;

  /** Starts loading the first page at once, unless it is given (the web page came with it). */
  constructor(
    private readonly repository: FeedControllerRepository,
    firstPage: FeedResponse | null = null,
  ) {
    super(
      firstPage === null
        ? FeedState.initial
        : FeedState.initial.copyWith({
            items: firstPage.items,
            hasMore: firstPage.items.length === feedPageSize,
            receivedAt: keptAt(firstPage) ?? Date.now(),
          }),
    );
    if (firstPage === null) void this.refresh();
  }

  /** Reloads the first page, keeping the shown list until the answer arrives. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.state = this.state.copyWith({ loading: true, error: false });
    const { category, sort, lat, lng } = this.state;
    try {
      const page = await this.repository.feed(category, sort, lat, lng, 0);
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({
        items: page.items,
        loading: false,
        hasMore: page.items.length === feedPageSize,
        receivedAt: keptAt(page) ?? Date.now(),
      });
    } catch {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ loading: false, error: true });
    }
  }

  /** Loads the next page unless a load runs or the end was reached; a failure is silent. */
  async loadMore(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return;
    const generation = this.generation;
    this.state = this.state.copyWith({ loading: true });
    const { items, category, sort, lat, lng } = this.state;
    try {
      const page = await this.repository.feed(category, sort, lat, lng, items.length);
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({
        items: [...this.state.items, ...page.items],
        loading: false,
        hasMore: page.items.length === feedPageSize,
      });
    } catch {
      // The next call asks for the same offset again.
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ loading: false });
    }
  }

  /** Changes the sort order and reloads; the current order changes nothing. */
  setSort(sort: FeedSort): void {
    if (sort === this.state.sort) return;
    this.startOver({ sort });
  }

  /** Switches to the nearby order around the position and reloads, every time. */
  setNearby(lat: number, lng: number): void {
    this.startOver({ sort: 'nearby', lat, lng });
  }

  /** Changes the category filter (null for all) and reloads; the current filter changes nothing. */
  setCategory(category: string | null): void {
    if (category === this.state.category) return;
    this.startOver({ category, categoryToNull: category === null });
  }

  private startOver(changes: FeedChanges): void {
    this.state = this.state.copyWith({ ...changes, items: [], hasMore: true });
    void this.refresh();
  }
}

/** The first page of the default feed handed over by the page's server, until the controller takes it. */
const firstPageProvider = provider<{ page: FeedResponse | null }>('feedFirstPage', () => ({ page: null }));

/** The feed controller, created on first use and kept for the whole run. */
export const feedControllerProvider = provider('feedController', (registry) => {
  const handOver = registry.read(firstPageProvider);
  const firstPage = handOver.page;
  handOver.page = null;
  return new FeedController(registry.read(feedRepositoryProvider), firstPage);
});

/**
 * The controller itself, to call its operations. A first page given here (the default feed's, as
 * the server rendered it) is used only by a controller not created yet, instead of asking again.
 */
export function useFeedController(firstPage?: FeedResponse | null): FeedController {
  const registry = useRegistry();
  if (firstPage && !registry.has(feedControllerProvider)) registry.read(firstPageProvider).page = firstPage;
  return useProvider(feedControllerProvider);
}

/** Watches one value derived from the feed state; re-renders only when it changes. */
export function useFeed<U>(select: (state: FeedState) => U): U {
  return useHolder(useFeedController(), select);
}
