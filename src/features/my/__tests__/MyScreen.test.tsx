/*
 * Checks the signed-in user's issue page at two levels. The first suite renders `MyBody` with
 * fixed data and reads back headers, cards, the empty message and spacing. The second renders the
 * whole `MyScreen` over a fake feed repository whose answers stay pending until a test resolves or
 * rejects them, so the states between request and answer can be looked at. Each screen test first
 * waits for the spinner, then settles the answers by index in the order the requests were made.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { signedInTokenStore } from '@/testing/fakes';
import { refreshControlProps } from '@/testing/host';
import { appProviders } from '@/testing/renderWithApp';
import { deferred } from '@/core/testing/deferred';
import { AuthController, authControllerProvider } from '@/features/auth/authController';
import { feedRepositoryProvider } from '@/features/feed/feedRepository';
import { MyBody } from '@/features/my/MyBody';
import { MyScreen } from '@/features/my/MyScreen';
import type { MyIssues } from '@/models';
import { aFeedItem } from '@/testing/fixtures';

// Jest hoists this above the imports, so components loaded by them already get this router: a
// `push` that does nothing, and no other export.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Ids must be digits: `readList` finds cards by the pattern "Issue" plus a number.
 */
const item = (id: string) => aFeedItem({ id, title: `Issue ${id}` });

/** The list's headers and cards, top to bottom, as a resident reads them. */
function readList(): string[] {
  // The query returns an empty array when nothing matches instead of throwing, which the "both
  // empty" case needs. The marker keeps headers apart from cards: one authored issue 1 reads as "#
  // My issues", "Issue 1".
  return screen
    .queryAllByText(/^(My issues|I confirmed|Issue \d+)$/)
    .map((node) =>
      node.props.accessibilityRole === 'header' ? `# ${node.props.children}` : String(node.props.children),
    );
}

describe('MyBody', () => {
  const refresh = <RefreshControl refreshing={false} onRefresh={() => {}} />;

  // The same issue in both lists must give two cards; their row keys, `authored:0:5` and
  // `voted:0:5`, differ by section.
  it.each<[string, MyIssues, string[]]>([
    ['authored only', { authored: [item('1'), item('2')], voted: [] }, ['# My issues', 'Issue 1', 'Issue 2']],
    ['voted only', { authored: [], voted: [item('3')] }, ['# I confirmed', 'Issue 3']],
    [
      'both, in the order received',
      { authored: [item('2'), item('1')], voted: [item('4'), item('3')] },
      ['# My issues', 'Issue 2', 'Issue 1', '# I confirmed', 'Issue 4', 'Issue 3'],
    ],
    [
      'the same issue in both',
      { authored: [item('5')], voted: [item('5')] },
      ['# My issues', 'Issue 5', '# I confirmed', 'Issue 5'],
    ],
    ['both empty', { authored: [], voted: [] }, []],
  ])('%s', async (_, issues, expected) => {
    const { wrapper } = appProviders();
    await render(<MyBody issues={issues} refreshControl={refresh} />, { wrapper });
    expect(readList()).toEqual(expected);
    // One flag drives both checks below, so exactly one of the empty message and the list may be
    // on screen.
    const empty = expected.length === 0;
    expect(screen.queryByText("You haven't submitted any issues yet") !== null).toBe(empty);
    expect(screen.queryByTestId('my-list') !== null).toBe(!empty);
  });

  it('keeps the list clear of the centre button and the cards 12 apart', async () => {
    const { wrapper } = appProviders();
    await render(<MyBody issues={{ authored: [item('1'), item('2')], voted: [] }} refreshControl={refresh} />, {
      wrapper,
    });
    const list = screen.getByTestId('my-list');
    // Flattening merges style arrays into one object, and the partial match lets the styles carry
    // further properties, such as the header's font.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingLeft: 16,
      paddingTop: 16,
      paddingRight: 16,
      paddingBottom: 96,
    });
    const header = screen.getByRole('header', { name: 'My issues' });
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      fontSize: 16,
      marginTop: 4,
      marginBottom: 12,
    });
    const cells = screen.getAllByTestId('my-card');
    expect(cells).toHaveLength(2);
    for (const cell of cells)
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ marginBottom: 12 });
  });
});

/** A resident who is signed in; each `mine` call takes the next answer the test queued. */
async function setup() {
  // `answers[0]` belongs to the first request, `answers[1]` to the next, and so on; an index is
  // only valid once that request has been made.
  const answers: ReturnType<typeof deferred<MyIssues>>[] = [];
  let calls = 0;
  const feed = {
    mine: () => {
      calls++;
      const answer = deferred<MyIssues>();
      answers.push(answer);
      return answer.promise;
    },
  };
  const tokens = signedInTokenStore();
  // The session comes from the token store, so no test needs a code verified and `verify` may stay
  // pending for ever.
  const controller = new AuthController({ verify: () => new Promise(() => {}) }, tokens);
  const { wrapper } = appProviders({
    fakes: [
      [authControllerProvider, controller],
      [feedRepositoryProvider, feed],
    ],
  });
  await render(<MyScreen />, { wrapper });
  // `calls` is a function because a plain number would stay at its value from the moment `setup`
  // returned.
  return { answers, calls: () => calls };
}

/**
 * Looked up anew at each use, so the disabled check sees the button as last rendered.
 */
const retry = () => screen.getByRole('button', { name: 'Retry' });
const loadError = 'Failed to load. Check your connection.';

describe('MyScreen', () => {
  it('shows the spinner until the first answer, then the lists', async () => {
    const { answers } = await setup();
    // Waiting for the spinner also makes sure the first request has begun; without it `answers[0]`
    // could still be undefined.
    expect(await screen.findByTestId('my-spinner')).toBeTruthy();
    await act(async () => answers[0].resolve({ authored: [item('1')], voted: [] }));
    expect(screen.queryByTestId('my-spinner')).toBeNull();
    expect(screen.getByText('Issue 1')).toBeTruthy();
  });

  it('keeps the failure view through a retry until the new answer arrives', async () => {
    const { answers, calls } = await setup();
    await screen.findByTestId('my-spinner');
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByText(loadError)).toBeTruthy();

    await fireEvent.press(retry());
    // An empty act lets pending promises and renders settle before the requests are counted.
    await act(async () => {});
    expect(calls()).toBe(2);
    // The new request runs: still the failure view, no spinner, and one request at a time.
    expect(screen.getByText(loadError)).toBeTruthy();
    expect(screen.queryByTestId('my-spinner')).toBeNull();
    // The button is disabled through `retrying`, which the screen takes from the value's loading
    // flag.
    expect(retry()).toBeDisabled();

    await act(async () => answers[1].resolve({ authored: [], voted: [item('7')] }));
    expect(screen.queryByText(loadError)).toBeNull();
    expect(screen.getByText('Issue 7')).toBeTruthy();
  });

  it('pulling completes at once and reloads; the lists change when the answer arrives', async () => {
    const { answers, calls } = await setup();
    await screen.findByTestId('my-spinner');
    await act(async () => answers[0].resolve({ authored: [], voted: [] }));
    expect(screen.getByText("You haven't submitted any issues yet")).toBeTruthy();

    const pull = refreshControlProps();
    // The handler is called directly in place of a pull gesture. The props are read again
    // afterwards, since `pull` holds those of the earlier render.
    await act(async () => pull.onRefresh());
    expect(calls()).toBe(2);
    expect(refreshControlProps().refreshing).toBe(false);
    expect(screen.getByText("You haven't submitted any issues yet")).toBeTruthy();

    await act(async () => answers[1].resolve({ authored: [item('9')], voted: [] }));
    expect(within(screen.getByTestId('my-list')).getByText('Issue 9')).toBeTruthy();

    // A failed reload keeps the lists.
    await act(async () => refreshControlProps().onRefresh());
    // Third request: the first load, the pull above and this pull. The screen tests for a value
    // before it tests for failure, so the earlier value wins.
    await act(async () => answers[2].reject(new Error('offline')));
    expect(screen.getByText('Issue 9')).toBeTruthy();
    expect(screen.queryByText(loadError)).toBeNull();
  });
});
