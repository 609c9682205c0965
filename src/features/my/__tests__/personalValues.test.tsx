/*
 * Checks that values belonging to one resident are requested only for a signed-in user, survive
 * tab switches and are fetched anew for the next resident. The real tab layout and both personal
 * screens run over fake repositories that share one token store with the auth controller. Every
 * fake answer carries the token current at the time of the call, and the same token is logged, so
 * a test can compare what is on screen with who asked for it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appProviders } from '@/testing/renderWithApp';
import { AuthController, authControllerProvider } from '@/features/auth/authController';
import { feedRepositoryProvider } from '@/features/feed/feedRepository';
import { authRepositoryProvider } from '@/features/auth/authRepository';
import { MyScreen } from '@/features/my/MyScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import type { MeResponse, MyIssues } from '@/models';
import { aFeedItem } from '@/testing/fixtures';
import ShellLayout from '../../../../app/(tabs)/_layout';

const item = (id: string, title: string) => aFeedItem({ id, title });

/** Token store in memory; the restore finds what the test put there. */
class MemoryTokenStore {
  /**
   * Stays null until `load` runs, even when a token is stored, as after a cold start.
   */
  accessToken: string | null = null;
  role: string | null = null;
  constructor(private stored: string | null) {}
  load = async () => void (this.accessToken = this.stored);
  /**
   * Updates the stored token as well as the current one, so a later `load` would find the new
   * session.
   */
  save = async (token: string, role: string) =>
    void ((this.accessToken = token), (this.role = role), (this.stored = token));
  clear = async () => void ((this.accessToken = null), (this.role = null), (this.stored = null));
}

/** Each resident signed in gets answers of their own, so a stale answer would show. */
function setup(storedToken: string | null) {
  const tokens = new MemoryTokenStore(storedToken);
  // One entry per request, holding its token: the length gives the number of requests, the content
  // whose they were.
  const calls = { mine: [] as (string | null)[], me: [] as (string | null)[] };
  const feed = {
    mine: async (): Promise<MyIssues> => {
      calls.mine.push(tokens.accessToken);
      return { authored: [item('1', `Pothole of ${tokens.accessToken}`)], voted: [] };
    },
  };
  const auth = {
    // The code comes back as the token, so signing in with "second" makes later answers read
    // "Pothole of second" and "user-second".
    verify: async (code: string) => ({ access_token: code, role: 'resident' }),
    fetchMe: async (): Promise<MeResponse> => {
      calls.me.push(tokens.accessToken);
      return { id: `user-${tokens.accessToken}`, role: 'resident', verified: true, identity: null };
    },
  };
  // Controller and fakes must share this one `tokens` object; otherwise a sign-in or sign-out
  // would not reach the answers.
  const controller = new AuthController(auth, tokens);
  const { wrapper } = appProviders({
    fakes: [
      [authControllerProvider, controller],
      [feedRepositoryProvider, feed],
      [authRepositoryProvider, auth],
    ],
  });
  return { calls, controller, wrapper };
}

// The app's own tab shell, which keeps visited tabs alive; the feed tab stands in as plain text.
function renderShell(wrapper: ReturnType<typeof setup>['wrapper'], initialUrl: string) {
  return renderRouter(
    {
      '(tabs)/_layout': ShellLayout,
      '(tabs)/feed': () => <Text>feed tab</Text>,
      '(tabs)/map': () => <Text>map tab</Text>,
      '(tabs)/my': MyScreen,
      '(tabs)/profile': ProfileScreen,
    },
    { initialUrl, wrapper },
  );
}

/**
 * Takes the tab's visible label, which for `/my` is "Mine", not the "My" of the suite's title.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

// Both tabs keep the same rules, so each row gives the route, the call log to read and the text
// expected for a token.
describe.each([
  ['My', '/my', 'mine' as const, (token: string) => `Pothole of ${token}`],
  ['Profile', '/profile', 'me' as const, (token: string) => `user-${token}`],
])('the %s tab', (_, url, endpoint, shown) => {
  it('sends no request for a guest, who sees the sign-in prompt', async () => {
    const { calls, wrapper } = setup(null);
    await renderShell(wrapper, url);
    expect(await screen.findByRole('button', { name: 'Sign in with Aitu Passport' })).toBeTruthy();
    // Leaving and coming back gives a request tied to showing the tab a chance to appear.
    await tab('Feed');
    await tab(url === '/my' ? 'Mine' : 'Profile');
    // Lets pending work settle first, so a late request would still be counted.
    await act(async () => {});
    expect(calls[endpoint]).toEqual([]);
  });

  it('loads once while watched, not again on a tab switch, and anew after sign-out and sign-in', async () => {
    const { calls, controller, wrapper } = setup('first');
    await renderShell(wrapper, url);
    expect(await screen.findByText(shown('first'))).toBeTruthy();
    expect(calls[endpoint]).toEqual(['first']);

    await tab('Feed');
    expect(await screen.findByText('feed tab')).toBeTruthy();
    await tab(url === '/my' ? 'Mine' : 'Profile');
    // A synchronous lookup on purpose: the kept value must be there at once, with no wait for a
    // new answer.
    expect(screen.getByText(shown('first'))).toBeTruthy();
    expect(calls[endpoint]).toEqual(['first']);

    await act(() => controller.logout());
    expect(await screen.findByRole('button', { name: 'Sign in with Aitu Passport' })).toBeTruthy();
    await act(() => controller.loginWithCode('second'));
    // The other resident's data, never the earlier answer.
    expect(await screen.findByText(shown('second'))).toBeTruthy();
    expect(screen.queryByText(shown('first'))).toBeNull();
    // Exactly one request per session, each made with that session's own token.
    expect(calls[endpoint]).toEqual(['first', 'second']);
  });
});

it('watching one tab sends only its own request', async () => {
  const { calls, wrapper } = setup('first');
  await renderShell(wrapper, '/profile');
  expect(await screen.findByText('user-first')).toBeTruthy();
  // Comparing both logs together also proves that opening the profile did not load the issues of
  // the unvisited tab.
  await waitFor(() => expect(calls).toEqual({ mine: [], me: ['first'] }));
});
