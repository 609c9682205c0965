/*
 * Renders FeedBody over a fake controller and checks which view each state gives, when scrolling
 * asks for another page, how the category chips drive the filter, and when cards show distances.
 * The same fake is passed as a prop and registered under feedControllerProvider, so the body and
 * the chips work on one state. Tests set that state through put, then render or rerender to see
 * its effect.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { StateHolder } from '@/core/stateHolder';
import { FeedBody } from '@/features/feed/FeedBody';
import { feedControllerProvider } from '@/features/feed/feedController';
import { FeedState, type FeedChanges } from '@/features/feed/feedState';
import { aFeedItem, feedItems as items } from '@/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

// FeedCard imports router from expo-router; the mock lets cards render without a navigation
// container. Jest hoists this call above the imports.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/** Stands in for the controller: the test sets the state; operations are recorded. */
class FakeFeed extends StateHolder<FeedState> {
  refresh = jest.fn(async () => {});
  loadMore = jest.fn(async () => {});
  /**
   * Unlike the other two operations this one also changes the state, so a rerender shows the newly
   * selected chip. Clearing passes categoryToNull as true beside the null category, which marks
   * the null as a deliberate change.
   */
  setCategory = jest.fn((category: string | null) =>
    this.put({ category, categoryToNull: category === null }),
  );

  /**
   * Merges into the current state, so fields left out of changes keep their earlier values.
   */
  put(changes: FeedChanges) {
    this.state = this.state.copyWith(changes);
  }
}

/**
 * Reads feed.state at render time and does not subscribe, so a test that changes the state after
 * mounting has to call rerender.
 */
function Body({ feed }: { feed: FakeFeed }) {
  return (
    <FeedBody
      state={feed.state}
      controller={feed}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => {}} />}
    />
  );
}

/**
 * Each call builds its own fake from FeedState.initial, so no recorded call or state leaks between
 * tests. The changes go in before the first render, which means FeedBody mounts already in the
 * state under test.
 */
async function renderBody(changes: FeedChanges) {
  const feed = new FakeFeed(FeedState.initial);
  feed.put(changes);
  const view = await renderWithApp(<Body feed={feed} />, { fakes: [[feedControllerProvider, feed]] });
  return { feed, rerender: () => view.rerender(<Body feed={feed} />) };
}

/**
 * Both texts are written out as the user reads them, so a wrong text key in FeedBody fails the
 * test as well as a wrong view.
 */
const loadError = 'Failed to load. Check your connection.';
const emptyFeed = 'Nothing here yet.\nBe the first to report a problem nearby.';

describe('view by state', () => {
  // The rows pin the order of FeedBody's checks. An error takes over the screen only when there
  // are no items; with three items the cards stay through a failed or running reload. An empty
  // list that is still loading shows the bar and a spinner rather than the empty message.
  it.each([
    [
      'failed, nothing to show',
      { error: true, items: [] },
      { failed: true, bar: false, empty: false, spinner: false, cards: 0 },
    ],
    [
      'loaded empty',
      { loading: false, items: [] },
      { failed: false, bar: true, empty: true, spinner: false, cards: 0 },
    ],
    [
      'first load',
      { loading: true, items: [] },
      { failed: false, bar: true, empty: false, spinner: true, cards: 0 },
    ],
    ['loaded', { items: items(3) }, { failed: false, bar: true, empty: false, spinner: false, cards: 3 }],
    [
      'failed reload over a list',
      { error: true, items: items(3) },
      { failed: false, bar: true, empty: false, spinner: false, cards: 3 },
    ],
    [
      'reloading over a list',
      { loading: true, items: items(3) },
      { failed: false, bar: true, empty: false, spinner: true, cards: 3 },
    ],
  ] as const)('%s', async (_case, changes, expected) => {
    await renderBody(changes as FeedChanges);
    // The five facts are compared as one object, so a failure shows the whole view and not just
    // the first mismatch.
    expect({
      failed: screen.queryByText(loadError) !== null,
      bar: screen.queryByTestId('category-bar') !== null,
      empty: screen.queryByText(emptyFeed) !== null,
      spinner: screen.queryByRole('progressbar') !== null,
      cards: screen.queryAllByTestId('feed-card').length,
    }).toEqual(expected);
  });

  it('retry in the failed view reloads', async () => {
    const { feed } = await renderBody({ error: true, items: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(feed.refresh).toHaveBeenCalled();
  });
});

describe('infinite scroll', () => {
  // The content is 3000 high and the viewport 800, so the largest offset is 2200 and the 400
  // threshold puts the trigger just past 3000 - 800 - 400 = 1800.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('feed-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });

  // The comparison is strict: 1800 does not ask, 1801 does.
  it.each([
    ['far from the end', 1500, false],
    ['exactly 400 before the end', 1800, false],
    ['within 400 of the end', 1801, true],
  ])('a scroll %s asks for more: %s', async (_case, y, asks) => {
    const { feed } = await renderBody({ items: items(20) });
    await scrollTo(y);
    // Only whether a call was made is checked, not how many, because FeedBody may ask on every
    // scroll event near the end and leaves dropping repeats to the controller.
    expect(feed.loadMore.mock.calls.length > 0).toBe(asks);
  });
});

describe('CategoryBar', () => {
  // Returns labels as a list, so two chips selected at once, or none, would fail the comparison.
  const selected = () =>
    screen
      .getAllByRole('button')
      .filter((chip) => chip.props.accessibilityState?.selected)
      .map((chip) => chip.props.accessibilityLabel);

  // The empty list matters: cards also have the button role off the web, so with items they would
  // be among the buttons queried.
  it('selects one chip; a press picks a category, a second press on it clears the filter', async () => {
    const { feed, rerender } = await renderBody({ items: [] });
    expect(selected()).toEqual(['All']);

    await fireEvent.press(screen.getByRole('button', { name: 'Roads' }));
    // The press has already changed the fake's state; this render brings it to the screen before
    // the selection is read.
    await rerender();
    expect(feed.setCategory).toHaveBeenLastCalledWith('roads');
    expect(selected()).toEqual(['Roads']);

    await fireEvent.press(screen.getByRole('button', { name: 'Waste' }));
    await rerender();
    expect(feed.setCategory).toHaveBeenLastCalledWith('waste');
    expect(selected()).toEqual(['Waste']);

    // Waste is the selected category at this point, so the press sends null instead of 'waste' and
    // the selection returns to All.
    await fireEvent.press(screen.getByRole('button', { name: 'Waste' }));
    await rerender();
    expect(feed.setCategory).toHaveBeenLastCalledWith(null);
    expect(selected()).toEqual(['All']);

    await fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(feed.setCategory).toHaveBeenLastCalledWith(null);
  });

  it('offers every category in order after All', async () => {
    await renderBody({ items: [] });
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'All',
      'Roads',
      'Lighting',
      'Water',
      'Waste',
      'Landscaping',
      'Safety',
      'Other',
    ]);
  });
});

describe('distances', () => {
  // Measured from 47.1167, 51.8833, the first item is 0.001 degrees further north, about 111 m.
  // The second is 0.02 degrees east, where a degree of longitude spans about 75.7 km at this
  // latitude, giving roughly 1.5 km.
  const near = [
    aFeedItem({ id: 'n1', title: 'Near', lat: 47.1177, lng: 51.8833 }),
    aFeedItem({ id: 'f1', title: 'Far', lat: 47.1167, lng: 51.9033 }),
  ];
  // Child 0 of the distance row is the pin icon and child 1 the Text, whose children is the plain
  // string. Changing the order in FeedCard breaks this lookup.
  const shown = () =>
    screen
      .queryAllByTestId('feed-card-distance')
      .map((distance) => distance.props.children[1].props.children);

  it('each card says how far it is from the position the list is sorted around', async () => {
    await renderBody({ sort: 'nearby', lat: 47.1167, lng: 51.8833, items: near });
    expect(shown()).toEqual(['111 m', '1.5 km']);
    expect(screen.getAllByTestId('feed-card')[0].props.accessibilityLabel).toContain(
      'Distance from you: 111 m',
    );
  });

  // The first row keeps a position in the state, so it shows that the sort alone is enough to turn
  // distances off.
  it.each([
    ['sorted by date after a nearby sort', { sort: 'new', lat: 47.1167, lng: 51.8833 }],
    ['sorted by confirmations', { sort: 'top' }],
  ] as const)('shows none %s', async (_case, changes) => {
    await renderBody({ ...changes, items: near });
    // Confirms that the cards did render, without which an empty list of distances would prove
    // nothing.
    expect(screen.getAllByTestId('feed-card')).toHaveLength(2);
    expect(shown()).toEqual([]);
  });
});
