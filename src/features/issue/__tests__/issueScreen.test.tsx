/*
 * Runs the issue screen against fakes and checks what it shows and which repository calls it
 * makes, in order. setup queues the answers for the loads, renders the screen for issue 42 and
 * returns the fakes; a test then presses, pulls or changes the sign-in state and compares the
 * texts and the call log. Answers that must arrive at a chosen moment are deferred promises, which
 * the test settles inside act so that the screen has rendered before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '@/core/api';
import { settings } from '@/core/settings';
import { deferred } from '@/core/testing/deferred';
import { authControllerProvider } from '@/features/auth/authController';
import { AuthState } from '@/features/auth/authState';
import { IssueScreen, shareText } from '@/features/issue/IssueScreen';
import { feedRepositoryProvider } from '@/features/feed/feedRepository';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import type { IssueCard } from '@/models';
import { sharerProvider, type ShareOutcome } from '@/platform/share';
import { aFeedItem, anIssue, aStatusEvent } from '@/testing/fixtures';
import { SettableAuthController } from '@/testing/fakes';
import { renderWithApp } from '@/testing/renderWithApp';

// Navigation is replaced, so that leaving the screen is a recorded call and no router has to be
// mounted.
jest.mock('@/core/navigation', () => ({ goBack: jest.fn() }));
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

/**
 * The submission event behind the "Submitted Mar 5, 2024" line; without a readable time here that
 * line is left out.
 */
const created = aStatusEvent({ created_at: '2024-03-05T09:00:00' });

/**
 * The overrides are spread last, so a test can replace the history as well as any other field.
 */
const card = (over: Partial<IssueCard> = {}) => anIssue({ title: 'Pothole', history: [created], ...over });

/**
 * A function and not a ready promise: a rejection made ahead of time would count as unhandled
 * before the screen asked for it, and a deferred answer can be queued the same way.
 */
type Answer<T> = () => Promise<T>;

/** Each repository call takes the next queued answer; calls are recorded. */
class FakeRepository {
  /**
   * One log for all three methods, so that tests can check the order between them, such as a vote
   * followed by a reload.
   */
  calls: string[] = [];
  loads: Answer<IssueCard>[] = [];
  votes: Answer<number>[] = [];
  reports: Answer<IssueCard>[] = [];
  /**
   * Logs the call first and then returns the next answer, so that a call with nothing queued still
   * shows in the log.
   */
  getById = (id: string) => (this.calls.push(`get ${id}`), this.next(this.loads));
  vote = (id: string) => (this.calls.push(`vote ${id}`), this.next(this.votes));
  stillPresent = (id: string) => (this.calls.push(`still ${id}`), this.next(this.reports));
  /**
   * Takes answers in the order they were queued. An empty queue rejects instead of hanging, so the
   * screen treats a surplus call as a failed request and the log shows it.
   */
  private next<T>(queue: Answer<T>[]): Promise<T> {
    const answer = queue.shift();
    return answer ? answer() : Promise.reject(new Error('no answer queued'));
  }
}

const ok =
  <T,>(value: T) =>
  () =>
    Promise.resolve(value);
/**
 * A plain Error, with no status, stands for a lost connection; refusedWith below gives an
 * ApiError, whose status the screen uses to choose its message.
 */
const fail = () => () => Promise.reject(new Error('offline'));
const refusedWith = (status: number) => () => Promise.reject(new ApiError(`status ${status}`, { status }));

/** The resident's own issues: `voted` holds the ids given; each read is counted. */
function mineWith(...voted: string[]) {
  // `feed` refers to itself, so the count grows on the same object the test holds, and
  // `mine.reads` is current at each check.
  const feed = { reads: 0, mine: async () => (feed.reads++, { authored: [], voted: voted.map((id) => aFeedItem({ id })) }) };
  return feed;
}

/**
 * By default a resident is signed in, has confirmed nothing, and one load succeeds. A test that
 * expects a reload has to queue a second load, or that reload fails.
 */
async function setup({
  loads = [ok(card())],
  auth = AuthState.authenticated('resident'),
  mine = mineWith(),
  shareOutcome = async () => 'shared' as ShareOutcome,
  firstIssue,
}: {
  loads?: Answer<IssueCard>[];
  auth?: AuthState;
  mine?: ReturnType<typeof mineWith>;
  shareOutcome?: () => Promise<ShareOutcome>;
  firstIssue?: IssueCard;
} = {}) {
  const repo = new FakeRepository();
  // Queued before rendering, because the screen asks for the issue as soon as it mounts.
  repo.loads.push(...loads);
  const controller = new SettableAuthController(auth);
  const shared: string[] = [];
  // The sharer records the text before giving its outcome, so `shared` holds it even when sharing
  // fails.
  const view = await renderWithApp(<IssueScreen id="42" firstIssue={firstIssue} />, {
    fakes: [
      [issueRepositoryProvider, repo],
      [authControllerProvider, controller],
      [feedRepositoryProvider, mine],
      [sharerProvider, { shareText: async (text: string) => (shared.push(text), shareOutcome()) }],
    ],
  });
  return { repo, controller, shared, view };
}

/**
 * These look the button up anew at each call and give null when it is absent, so one helper serves
 * checks for presence, absence and state.
 */
const voteButton = () => screen.queryByRole('button', { name: 'I see it too' });
const confirmedControl = () => screen.queryByRole('button', { name: 'You confirmed this issue' });
const stillButton = () => screen.queryByRole('button', { name: 'Still present' });
/**
 * Calls the refresh handler directly in place of a pull gesture, and waits until the reload has
 * been answered and rendered. The props are read on each pull, to use the handler of the latest
 * render.
 */
const pull = async () => {
  const { refreshControl } = screen.getByTestId('issue-body').props;
  await act(async () => refreshControl.props.onRefresh());
};

describe('IssueScreen', () => {
  // An archived issue takes no vote, and "Still present" is offered only during verification; the
  // other statuses here allow the vote alone.
  it.each([
    ['archived', false, false],
    ['in_verification', true, true],
    ['resolved', true, false],
    ['open', true, false],
    ['on_hold', true, false],
  ])('status %s: vote %s, still present %s', async (status, vote, still) => {
    await setup({ loads: [ok(card({ status }))] });
    await screen.findByText('Pothole');
    expect(voteButton() !== null).toBe(vote);
    expect(stillButton() !== null).toBe(still);
  });

  it('titles the bar with the app name until loaded, then the category, and only then offers sharing', async () => {
    // Left pending, so that the loading state can be checked before the issue arrives.
    const first = deferred<IssueCard>();
    await setup({ loads: [() => first.promise] });
    expect(screen.getByText('KELMO')).toBeTruthy();
    expect(screen.getByTestId('issue-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await act(async () => first.resolve(card()));
    expect(screen.getByText('Roads')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByText('Submitted Mar 5, 2024')).toBeTruthy();
  });

  // The queued load has another title, so the text shows which source is on screen: "Pothole" was
  // handed over, "Pothole, patched" comes from the pull.
  it('shows an issue handed over with the page at once, without asking for it, and reloads it when pulled', async () => {
    const { repo } = await setup({ firstIssue: card(), loads: [ok(card({ title: 'Pothole, patched' }))] });
    expect(screen.getByText('Pothole')).toBeTruthy();
    expect(screen.queryByTestId('issue-loading')).toBeNull();
    expect(repo.calls).toEqual([]);
    await pull();
    expect(repo.calls).toEqual(['get 42']);
    expect(screen.getByText('Pothole, patched')).toBeTruthy();
  });

  it('shares the title and the public link', async () => {
    const { shared } = await setup();
    await screen.findByText('Pothole');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toEqual([`Pothole\n${settings.backendOrigin}/i/42`]);
    // Title and link are separated by a single line break, with the id put into the public
    // address.
    expect(shareText('Pothole', '42').split('\n')).toEqual(['Pothole', `${settings.backendOrigin}/i/42`]);
  });

  // The two flags are whether "Link copied" shows and whether the link dialog opens. The share
  // sheet gives feedback of its own, so its row expects neither, and a rejected share ends in the
  // dialog just like 'unavailable'.
  it.each<[string, () => Promise<ShareOutcome>, boolean, boolean]>([
    ['the share sheet took it', async () => 'shared', false, false],
    ['the clipboard took it', async () => 'copied', true, false],
    ['neither could be used', async () => 'unavailable', false, true],
    ['the platform failed', async () => Promise.reject(new Error('no share')), false, true],
  ])('sharing when %s says "Link copied" only when it was, else shows the link to copy by hand', async (_name, shareOutcome, copied, byHand) => {
    await setup({ shareOutcome });
    await screen.findByText('Pothole');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Lets the share promise settle and render; otherwise the checks for absence could pass merely
    // because nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByText('Link copied') !== null).toBe(copied);
    const link = `${settings.backendOrigin}/i/42`;
    // Found by the value of the field, since the link is in a text input and not in a text.
    expect(screen.queryByDisplayValue(link) !== null).toBe(byHand);
    if (!byHand) return;
    expect(screen.getByText('This browser can neither share nor copy. Select the link and copy it.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByDisplayValue(link)).toBeNull();
  });

  it('a failed first load offers a retry that loads again', async () => {
    await setup({ loads: [fail(), ok(card())] });
    await screen.findByText('Failed to load. Check your connection.');
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Pothole')).toBeTruthy();
  });

  // The error page is for a first load with nothing to show; once an issue is on screen, a failed
  // refresh must not take it away.
  it('a failed pull-to-refresh keeps the issue shown', async () => {
    const { repo } = await setup({ loads: [ok(card()), fail()] });
    await screen.findByText('Pothole');
    await pull();
    expect(repo.calls).toEqual(['get 42', 'get 42']);
    expect(screen.getByText('Pothole')).toBeTruthy();
    expect(screen.queryByText('Failed to load. Check your connection.')).toBeNull();
  });

  // Answers are queued for the first load, a slow refresh and a quick one. The quick one shows
  // "Pothole, patched"; when the slow one then delivers "Pothole, stale", it has to be dropped,
  // because a later load has already answered.
  it('keeps the answer of the later load when an earlier one arrives last', async () => {
    const slow = deferred<IssueCard>();
    await setup({ loads: [ok(card()), () => slow.promise, ok(card({ title: 'Pothole, patched' }))] });
    await screen.findByText('Pothole');
    // Below, `void` keeps the refresh promise from act, which would otherwise wait for an answer
    // that comes only at the end of the test.
    const { refreshControl } = screen.getByTestId('issue-body').props;
    // The first refresh is left running: its answer comes last.
    await act(() => void refreshControl.props.onRefresh());
    await pull();
    await act(async () => slow.resolve(card({ title: 'Pothole, stale' })));
    expect(screen.getByText('Pothole, patched')).toBeTruthy();
  });

  it.each([
    ['an empty history', []],
    ['an unreadable submission time', [{ ...created, created_at: 'soon' }]],
  ])('shows no submission date for %s', async (_, history) => {
    await setup({ loads: [ok(card({ history }))] });
    await screen.findByText('Pothole');
    expect(screen.queryByText(/^Submitted/)).toBeNull();
  });

  // The tap is remembered while the login sheet is open: signing in closes the sheet, sends the
  // vote and reloads the issue, which brings the count from 3 to 4.
  it('a guest who signs in through the sheet has the vote sent without a second tap', async () => {
    const { repo, controller } = await setup({
      auth: AuthState.unauthenticated,
      loads: [ok(card()), ok(card({ votes_count: 4 }))],
    });
    await screen.findByText('3 confirm');
    await fireEvent.press(voteButton()!);
    expect(await screen.findByTestId('login-sheet')).toBeTruthy();
    // Queued only now, after the sheet has opened; a vote sent at the tap itself would have found
    // no answer and failed.
    repo.votes.push(ok(4));
    await act(() => controller.put(AuthState.authenticated('resident')));
    expect(await screen.findByText('Your vote is counted')).toBeTruthy();
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(repo.calls).toEqual(['get 42', 'vote 42', 'get 42']);
    expect(screen.getByText('4 confirm')).toBeTruthy();
  });

  // The disabled state alone cannot stop the second tap, as it takes effect only with the next
  // render. The screen has to note at once that an action is under way.
  it('two taps before the buttons re-render send one vote', async () => {
    const { repo } = await setup({ loads: [ok(card()), ok(card({ votes_count: 4 }))] });
    await screen.findByText('3 confirm');
    const firstVote = deferred<number>();
    // The second answer is there to be taken if a second vote goes out, so that a double send
    // shows in the log and not as a failed request.
    repo.votes.push(() => firstVote.promise, ok(5));
    const button = voteButton()!;
    // One act around both presses: nothing renders until it ends, so the second tap meets the
    // button still enabled, while the first vote is under way.
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
      firstVote.resolve(4);
    });
    expect(await screen.findByText('Your vote is counted')).toBeTruthy();
    expect(repo.calls).toEqual(['get 42', 'vote 42', 'get 42']);
  });

  // The tap comes while it is still unknown whether anyone is signed in. The restored sign-in has
  // to count like a fresh one: the sheet goes away and the pending vote is sent once.
  it('a sheet asked for while the stored sign-in is still being read closes once it is restored', async () => {
    const { repo, controller } = await setup({
      auth: AuthState.unknown,
      loads: [ok(card()), ok(card({ votes_count: 4 }))],
    });
    await screen.findByText('3 confirm');
    repo.votes.push(ok(4));
    // The restore lands between the tap and the sheet's first frame.
    await act(async () => {
      // The press is started but not awaited until the state has changed, so that both fall into
      // the same act.
      const press = fireEvent.press(voteButton()!);
      controller.put(AuthState.authenticated('resident'));
      await press;
    });
    expect(await screen.findByText('Your vote is counted')).toBeTruthy();
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(repo.calls).toEqual(['get 42', 'vote 42', 'get 42']);
  });

  it('a guest who closes the sheet without signing in sends nothing', async () => {
    const { repo } = await setup({ auth: AuthState.unauthenticated });
    await screen.findByText('Pothole');
    await fireEvent.press(voteButton()!);
    await fireEvent.press(await screen.findByTestId('login-sheet-scrim', { includeHiddenElements: true }));
    // The sheet may take a moment to go, so its absence is waited for before the log is checked.
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());
    expect(repo.calls).toEqual(['get 42']);
  });

  // An issue in verification has both buttons, which shows that one pending action disables the
  // two together. The failure must release both, or the resident could not try again.
  it('a refused vote shows loadError, keeps the count, makes no reload and enables the buttons again', async () => {
    const refused = deferred<number>();
    const { repo } = await setup({ loads: [ok(card({ status: 'in_verification' }))] });
    await screen.findByText('3 confirm');
    repo.votes.push(() => refused.promise);
    await fireEvent.press(voteButton()!);
    expect(voteButton()).toBeDisabled();
    expect(stillButton()).toBeDisabled();
    // A plain Error despite its text: it has no status, so the general message is shown and not
    // the one for a repeated vote.
    await act(async () => refused.reject(new Error('409')));
    expect(screen.getByText('Failed to load. Check your connection.')).toBeTruthy();
    expect(screen.getByText('3 confirm')).toBeTruthy();
    expect(repo.calls).toEqual(['get 42', 'vote 42']);
    expect(voteButton()).toBeEnabled();
    expect(stillButton()).toBeEnabled();
  });

  const verifiedOnly = 'Only residents whose identity is verified through Aitu Passport can report and confirm issues.';
  // The same status can mean different things for the two actions: 409 on a vote says it was
  // already given, while on a report it gets the general message. 403 means an unverified resident
  // for both.
  it.each([
    ['a repeated vote (409)', 'vote', refusedWith(409), 'You have already confirmed this issue', true],
    ['a vote refused as unverified (403)', 'vote', refusedWith(403), verifiedOnly, false],
    ['a still-present report refused as unverified (403)', 'still', refusedWith(403), verifiedOnly, false],
    ['a refused still-present report (409)', 'still', refusedWith(409), 'Failed to load. Check your connection.', false],
  ] as const)('%s shows its own message and makes no reload', async (_name, action, answer, text, confirmed) => {
    const { repo } = await setup({ loads: [ok(card({ status: 'in_verification' }))] });
    await screen.findByText('3 confirm');
    // The answer goes into the queue of the action under test. The cast is needed because the
    // queues differ in type, and fits both since a refusal never yields a value.
    (action === 'vote' ? repo.votes : repo.reports).push(answer as Answer<never>);
    await fireEvent.press((action === 'vote' ? voteButton : stillButton)()!);
    expect(await screen.findByText(text)).toBeTruthy();
    // The first load and the action itself; a third call would be a reload.
    expect(repo.calls).toHaveLength(2);
    // A 409 on the vote means the resident's confirmation stands: the control says so.
    if (confirmed) {
      expect(voteButton()).toBeNull();
      expect(confirmedControl()).toBeDisabled();
    } else expect(voteButton()).toBeEnabled();
  });

  // The list holds the ids 41 and 42, and the screen shows 42, so the control starts out as
  // confirmed without any vote in this session.
  it('knows the resident confirmed the issue from their confirmed issues, read once while signed in', async () => {
    const mine = mineWith('41', '42');
    const { controller, view } = await setup({ mine });
    await screen.findByText('Pothole');
    expect(confirmedControl()).toBeDisabled();
    expect(voteButton()).toBeNull();
    expect(mine.reads).toBe(1);
    // Signed out: the page no longer speaks for anyone; signed in again, the list is read anew.
    await act(async () => controller.put(AuthState.unauthenticated));
    expect(voteButton()).toBeEnabled();
    await act(async () => controller.put(AuthState.authenticated('resident')));
    expect(confirmedControl()).toBeDisabled();
    // One more read after signing in again: the earlier list may belong to someone else and must
    // not be reused.
    expect(mine.reads).toBe(2);
    await view.unmount();
  });

  // Issue 42 is in the list on purpose: if it were read for a guest, the vote button would be
  // replaced by the confirmation.
  it('a guest reads nobody confirmed issues', async () => {
    const mine = mineWith('42');
    await setup({ mine, auth: AuthState.unauthenticated });
    await screen.findByText('Pothole');
    expect(voteButton()).toBeEnabled();
    expect(mine.reads).toBe(0);
  });

  // A 404 is final, so asking again would not help and the page offers the feed in place of a
  // retry.
  it('an issue the server does not know shows not found, with no retry and a way to the feed', async () => {
    const { repo } = await setup({ loads: [refusedWith(404)] });
    expect(await screen.findByText('This issue was not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByText('Failed to load. Check your connection.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to the feed' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/feed');
    expect(repo.calls).toEqual(['get 42']);
  });

  // Unlike on the first load, a 404 here does not replace the page: the issue already loaded
  // stays.
  it('a 404 on a pull-to-refresh keeps the shown issue', async () => {
    const { repo } = await setup({ loads: [ok(card()), refusedWith(404)] });
    await screen.findByText('Pothole');
    await pull();
    expect(repo.calls).toEqual(['get 42', 'get 42']);
    expect(screen.getByText('Pothole')).toBeTruthy();
    expect(screen.queryByText('This issue was not found')).toBeNull();
  });

  // The vote succeeds at once and the reload is held back, which makes the time between them
  // visible: the log already has the second get, but the message waits for the new figures.
  it('keeps both buttons disabled until the reload after a vote has arrived', async () => {
    const reload = deferred<IssueCard>();
    const { repo } = await setup({
      loads: [ok(card({ status: 'in_verification' })), () => reload.promise],
    });
    await screen.findByText('3 confirm');
    repo.votes.push(ok(4));
    await fireEvent.press(voteButton()!);
    expect(repo.calls).toEqual(['get 42', 'vote 42', 'get 42']);
    // The vote is counted as soon as the server says so; the reload only brings the new figures.
    expect(confirmedControl()).toBeDisabled();
    expect(stillButton()).toBeDisabled();
    expect(screen.queryByText('Your vote is counted')).toBeNull();
    await act(async () => reload.resolve(card({ status: 'in_verification', votes_count: 4 })));
    expect(screen.getByText('4 confirm')).toBeTruthy();
    expect(screen.getByText('Your vote is counted')).toBeTruthy();
    // The vote counted: the control shows the resident's confirmation instead of a second vote.
    expect(voteButton()).toBeNull();
    expect(confirmedControl()).toBeDisabled();
    expect(stillButton()).toBeEnabled();
  });

  // The report and the reload both answer "reopened". That status no longer offers "Still
  // present", so the button goes away with the reload.
  it('a still-present report reloads and says the issue was reopened', async () => {
    const { repo } = await setup({
      loads: [ok(card({ status: 'in_verification' })), ok(card({ status: 'reopened' }))],
    });
    await screen.findByText('Verifying resolution');
    repo.reports.push(ok(card({ status: 'reopened' })));
    await fireEvent.press(stillButton()!);
    expect(await screen.findByText('Issue reopened')).toBeTruthy();
    // The status can appear in more than one place on the page, which is why a single match is not
    // required.
    expect(screen.getAllByText('Reopened').length).toBeGreaterThan(0);
    expect(stillButton()).toBeNull();
  });

  // A guest is used so that the load is the only request to wait for. It is answered after
  // unmounting, and must neither start another call nor log an error.
  it('ignores answers that arrive after the screen is gone', async () => {
    const errors = jest.spyOn(console, 'error');
    const late = deferred<IssueCard>();
    const { view, repo } = await setup({ auth: AuthState.unauthenticated, loads: [() => late.promise] });
    await view.unmount();
    await act(async () => late.resolve(card()));
    expect(repo.calls).toEqual(['get 42']);
    expect(errors).not.toHaveBeenCalled();
    // Gives console.error back, so that later tests do not run with the spy in place.
    errors.mockRestore();
  });
});
