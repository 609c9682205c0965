/*
 * Exercises the duplicate check page against in-memory fakes: its subtitle helpers, its list of
 * similar issues, and the ways out of it by joining, creating, closing or redirecting. In most
 * tests setup hands a check to a DuplicateCheckPages instance, mounts the screen with that
 * instance in the registry, and returns the fake repository together with probes for how the
 * form's wait ended. Answers are queued on the repository before the press that consumes them, and
 * a deferred answer holds a creation in flight while the test presses again, joins or unmounts.
 * Navigation is observed through the mocked router's replace, cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '@/core/api';
import { asyncProvider, useAsyncValue } from '@/core/asyncValue';
import { deferred } from '@/core/testing/deferred';
import {
  DuplicateCheckPages,
  duplicateCheckPagesProvider,
  type DuplicateCheck,
} from '@/features/submit/duplicateCheck';
import { duplicateSubtitle, wholeMetres } from '@/features/submit/duplicateSubtitle';
import { DuplicatesScreen } from '@/features/submit/DuplicatesScreen';
import { arrivalMessagesProvider } from '@/features/issue/arrivalMessages';
import {
  aResident,
  fail,
  FakeIssueRepository,
  MemoryDraftStorage,
  ok,
  renderSubmission,
} from '@/features/submit/testing/fakes';
import { useDuplicatesScreenState, type DuplicatesScreenState } from '@/features/submit/useDuplicatesScreenState';
import { aNearbyDuplicate as candidate, anIssue } from '@/testing/fixtures';
import { AppLocalizations } from '@/l10n';
import type { IssueCard } from '@/models';

// Jest hoists this call above the imports, so the screen receives the mocked router too. The
// factory must not use variables from the module scope, hence requireActual for Text inside it.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  // Renders the target as text, so a test can read where the page would have redirected without a
  // navigator.
  Redirect: ({ href }: { href: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="redirect">{href}</Text>;
  },
}));
jest.mock('@/core/navigation', () => ({ goBack: jest.fn() }));

const replace = router.replace as jest.Mock;
// The mock lives as long as the module, so calls left by one test would break the exact counts and
// the not-called checks of the next.
beforeEach(() => replace.mockReset());

/**
 * A complete check with two candidates. The point, category, texts and photo key reappear in the
 * expected create calls, so changing a default here changes those expectations as well.
 */
const check = (over: Partial<DuplicateCheck> = {}): DuplicateCheck => ({
  candidates: [
    candidate({ id: '7', title: 'Pothole by the school' }),
    candidate({ id: '8', title: 'Broken kerb', distance_m: 40.2 }),
  ],
  lat: 47.12,
  lng: 51.88,
  category: 'roads',
  title: 'Pothole',
  description: 'Deep',
  photoKeys: ['k1.jpg'],
  resident: 'r-asel',
  ...over,
});

/** Shows the page as the form opens it: the check is handed over, then the page is mounted. */
async function setup(
  handed: DuplicateCheck | null = check(),
  storage = new MemoryDraftStorage(),
  repo = new FakeIssueRepository(),
) {
  // Stays null while the form is still waiting and takes the reported outcome once the page ends;
  // isClosed and outcome read it through closures, so they see the later value.
  let outcome: string | null = null;
  const pages = new DuplicateCheckPages();
  // Passing null skips the hand-over, as after a reload; undefined would bring in the default
  // check instead. The navigation callback does nothing because the page is rendered directly
  // below.
  if (handed) void pages.open(handed, () => {}).then((how) => (outcome = how));
  const rendered = await renderSubmission(<DuplicatesScreen />, {
    storage,
    repo,
    fakes: [[duplicateCheckPagesProvider, pages]],
  });
  return { ...rendered, isClosed: () => outcome !== null, outcome: () => outcome };
}

/**
 * Queries the screen afresh on each call, so the disabled state is read from the latest render and
 * not from an element kept from before a press.
 */
const createButton = () => screen.getByRole('button', { name: 'Create new' });
const createDisabled = () => createButton().props.accessibilityState?.disabled === true;

describe('duplicate subtitle', () => {
  // The category word changes with the language, while the metre sign stays the Cyrillic one, in
  // English too. The distance of 12.5 must come out as 13.
  it.each([
    ['en', 'Water · 13 м · \u{1F441} 3'],
    ['ru', 'Вода · 13 м · \u{1F441} 3'],
    ['kk', 'Су · 13 м · \u{1F441} 3'],
  ])('%s: the category text, whole metres halves away from zero, the votes', (language, text) => {
    const { t } = new AppLocalizations(language);
    expect(duplicateSubtitle(candidate({ category: 'water', distance_m: 12.5, votes_count: 3 }), t)).toBe(
      text,
    );
  });

  // The negative half is the telling case: Math.round(-2.5) gives -2, whereas rounding away from
  // zero gives -3. The pair 12.5 and 12.49 fixes the boundary on the positive side.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [0.5, 1],
    [0, 0],
    [-2.5, -3],
  ])('%d m is shown as %d', (metres, shown) => {
    expect(wholeMetres(metres)).toBe(shown);
  });
});

describe('DuplicatesScreen', () => {
  it('lists the candidates in order with their subtitles and a join button each', async () => {
    await setup();
    expect(screen.getByText('Similar nearby')).toBeTruthy();
    const titles = screen
      .getAllByTestId('duplicate-card')
      .map((row) => within(row).getByText(/^(Pothole by the school|Broken kerb)$/).props.children);
    expect(titles).toEqual(['Pothole by the school', 'Broken kerb']);
    // The second candidate's 40.2 m is shown as 40; its vote count is the fixture's own, since
    // check() sets none. getByText throws on several matches, so the first candidate's subtitle
    // has to differ.
    expect(screen.getByText('Roads · 40 м · \u{1F441} 3')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Join: / })).toHaveLength(2);
    expect(screen.getByText('Pothole by the school').props.numberOfLines).toBe(2);
  });

  it('with no candidates shows the empty state and the create button', async () => {
    await setup(check({ candidates: [] }));
    expect(screen.getByText('No similar issues nearby')).toBeTruthy();
    // An empty list is a valid answer, not a failed load, so nothing is offered to retry and
    // creating stays possible.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(createDisabled()).toBe(false);
  });

  it('joining opens the candidate in place of this page and sends nothing', async () => {
    const { repo } = await setup();
    await fireEvent.press(screen.getByRole('button', { name: 'Join: Broken kerb' }));
    expect(replace).toHaveBeenCalledWith('/issue/8');
    expect(repo.calls).toEqual([]);
  });

  it('creates the issue once, however quickly it is pressed twice, and opens it in place of this page', async () => {
    const { repo } = await setup();
    const answer = deferred<IssueCard>();
    // Keeps the creation unanswered, so the second press and the disabled check happen while the
    // request is in flight.
    repo.createAnswers.push(() => answer.promise);
    await fireEvent.press(createButton());
    await fireEvent.press(createButton());
    expect(createDisabled()).toBe(true);
    expect(repo.calls).toEqual([['create', 47.12, 51.88, 'roads', 'Pothole', 'Deep', ['k1.jpg']]]);
    await act(async () => answer.resolve(anIssue({ id: '99' })));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/issue/99');
  });

  // Calls the hook directly, because awaiting fireEvent lets React render the button disabled
  // between two presses and would hide the case tested here.
  it('creates once when pressed twice before the button re-renders disabled', async () => {
    let page!: DuplicatesScreenState;
    const replaceWithIssue = jest.fn();
    function Page() {
      // Reassigned on each render. Both calls below go through the same render's state object, so
      // a busy value captured at render time could not stop the second one.
      page = useDuplicatesScreenState(check(), replaceWithIssue);
      return null;
    }
    const { repo } = await renderSubmission(<Page />);
    const answer = deferred<IssueCard>();
    repo.createAnswers.push(() => answer.promise);
    // Both in one turn, as two taps land before React renders again.
    await act(async () => {
      void page.createNew();
      void page.createNew();
    });
    await act(async () => answer.resolve(anIssue({ id: '99' })));
    expect(repo.calls.map((call) => call[0])).toEqual(['create']);
    expect(replaceWithIssue.mock.calls).toEqual([['99']]);
  });

  it('a creation reloads the values shown elsewhere, such as the resident’s own issues', async () => {
    // Counts loads: the watcher keeps the value in use, so a reload after a creation shows up as a
    // second call.
    const loads = jest.fn(async () => 'mine');
    const myIssues = asyncProvider('myIssues', loads);
    function MyIssuesWatcher() {
      useAsyncValue(myIssues);
      return null;
    }
    const pages = new DuplicateCheckPages();
    void pages.open(check(), () => {});
    const { repo } = await renderSubmission(
      <>
        <MyIssuesWatcher />
        <DuplicatesScreen />
      </>,
      { fakes: [[duplicateCheckPagesProvider, pages]] },
    );
    // Lets the first load settle, so the counts below start from one finished load.
    await act(async () => {});
    expect(loads).toHaveBeenCalledTimes(1);
    // Answers are taken in order: the first press fails and must leave the count at 1, the second
    // succeeds and raises it to 2.
    repo.createAnswers.push(fail(), ok(anIssue({ id: '103' })));
    await fireEvent.press(createButton());
    expect(loads).toHaveBeenCalledTimes(1);
    await fireEvent.press(createButton());
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('a failed creation re-enables the button with no message, and a retry creates', async () => {
    const { repo } = await setup();
    repo.createAnswers.push(fail(), ok(anIssue({ id: '100' })));
    await fireEvent.press(createButton());
    expect(createDisabled()).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('Failed to load. Check your connection.')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    await fireEvent.press(createButton());
    expect(repo.calls).toHaveLength(2);
    expect(replace).toHaveBeenCalledWith('/issue/100');
  });

  it('a creation refused for want of a verified identity says so; the button comes back', async () => {
    const { repo } = await setup();
    // Carries a status, unlike a failure that gets no special message: the 403 is what selects the
    // text about verification.
    repo.createAnswers.push(() => Promise.reject(new ApiError('status 403', { status: 403 })));
    await fireEvent.press(createButton());
    expect(
      screen.getByText('Only residents whose identity is verified through Aitu Passport can report and confirm issues.'),
    ).toBeTruthy();
    expect(createDisabled()).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });

  it('an issue created after joining another is not opened', async () => {
    const { repo } = await setup();
    const answer = deferred<IssueCard>();
    repo.createAnswers.push(() => answer.promise);
    await fireEvent.press(createButton());
    // Joining meanwhile replaces the page at once.
    await fireEvent.press(screen.getByRole('button', { name: 'Join: Pothole by the school' }));
    await act(async () => answer.resolve(anIssue({ id: '101' })));
    // Compares the whole call list, so a late navigation to issue 101 would fail the test even
    // though the join came first.
    expect(replace.mock.calls).toEqual([['/issue/7']]);
  });

  it('an issue created after the page was closed is not opened', async () => {
    const { repo, view } = await setup();
    const answer = deferred<IssueCard>();
    repo.createAnswers.push(() => answer.promise);
    await fireEvent.press(createButton());
    // Unmounts with the creation still pending; the answer then arrives for a page that is gone
    // and must not navigate.
    await view.unmount();
    await act(async () => answer.resolve(anIssue({ id: '102' })));
    expect(replace).not.toHaveBeenCalled();
  });

  it('closing the page ends the form’s wait', async () => {
    const { view, isClosed } = await setup();
    // Gives pending promise callbacks a chance to run, so the false below means the wait is really
    // open and not merely unreported.
    await act(async () => {});
    expect(isClosed()).toBe(false);
    await view.unmount();
    await act(async () => {});
    expect(isClosed()).toBe(true);
  });

  it('a creation ends the draft, tells the form, and leaves the new issue’s page a word that it was sent', async () => {
    const storage = new MemoryDraftStorage();
    // The key is built from the resident's id, the same one the page has to clear. The record's
    // content does not matter here, just that it is gone afterwards.
    storage.records.set(`draft:${aResident.id}`, '{}');
    const { repo, registry, outcome } = await setup(check(), storage);
    repo.createAnswers.push(ok(anIssue({ id: '104' })));
    await fireEvent.press(createButton());
    expect(storage.records.size).toBe(0);
    expect(outcome()).toBe('created');
    expect(registry.read(arrivalMessagesProvider).take('104')).toBe('reportSent');
    // Taking the message removes it, so it is shown once and a second visit to the issue finds
    // nothing.
    expect(registry.read(arrivalMessagesProvider).take('104')).toBeNull();
  });

  // A stored draft that was sent on to the check. The spaces around the title are deliberate: the
  // creation after a reload is expected to send it trimmed, as 'Pothole'.
  const checkingDraft = {
    v: 1,
    lat: 47.12,
    lng: 51.88,
    category: 'roads',
    title: ' Pothole ',
    description: 'Deep',
    photo: null,
    checking: true,
  };

  it.each([
    ['no draft', null],
    ['a draft not sent on to the check', { ...checkingDraft, checking: false }],
    ['a draft whose photo was never uploaded', { ...checkingDraft, photo: { fileName: 'a.jpg', mimeType: 'image/jpeg', size: 1, storageKey: null } }],
  ])('without a handed-over check (a reload) and %s, goes back to the form', async (_name, record) => {
    const storage = new MemoryDraftStorage();
    if (record) storage.records.set(`draft:${aResident.id}`, JSON.stringify(record));
    // The photo itself is stored in every case, so a missing picture cannot be what causes the
    // redirect.
    storage.photos.set(`draft:${aResident.id}`, { source: 'x', fileName: 'a.jpg' });
    const { repo } = await setup(null, storage);
    // Waits with findBy, because the stored draft is read asynchronously before the page can
    // decide to redirect.
    expect((await screen.findByTestId('redirect')).props.children).toBe('/submit');
    expect(screen.queryByRole('button', { name: 'Create new' })).toBeNull();
    expect(repo.calls).toEqual([]);
  });

  it('a reload brings the check back from the draft, asking for the similar issues again', async () => {
    const storage = new MemoryDraftStorage();
    // The photo already has a storage key, so the check can be rebuilt without another upload;
    // k9.jpg must turn up in the create call.
    storage.records.set(
      `draft:${aResident.id}`,
      JSON.stringify({ ...checkingDraft, photo: { fileName: 'a.jpg', mimeType: 'image/jpeg', size: 1, storageKey: 'k9.jpg' } }),
    );
    storage.photos.set(`draft:${aResident.id}`, { source: 'x', fileName: 'a.jpg' });
    const repo = new FakeIssueRepository();
    repo.nearbyAnswers.push(ok([candidate({ id: '7', title: 'Pothole by the school' })]));
    await setup(null, storage, repo);
    expect(await screen.findByText('Pothole by the school')).toBeTruthy();
    repo.createAnswers.push(ok(anIssue({ id: '105' })));
    await fireEvent.press(createButton());
    // Order matters: the similar issues are requested once from the draft's category and point,
    // and the creation follows with the restored values.
    expect(repo.calls).toEqual([
      ['nearby', 'roads', 47.12, 51.88],
      ['create', 47.12, 51.88, 'roads', 'Pothole', 'Deep', ['k9.jpg']],
    ]);
    expect(replace).toHaveBeenCalledWith('/issue/105');
    expect(storage.records.size).toBe(0);
  });
});
