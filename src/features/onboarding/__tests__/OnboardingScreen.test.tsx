/*
 * Renders the onboarding screen with a fake preferences store and a mocked router, and checks that
 * leaving it stores a flag and then replaces the route with '/feed'. Each test passes in its own
 * write function, so it controls when the write settles and whether it succeeds. The router mock
 * is shared by all the tests, so its recorded calls are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { deferred } from '@/core/testing/deferred';
import { preferencesProvider, type Preferences } from '@/platform/preferences';
import { startEvent } from '@/testing/events';
import { hostOfType } from '@/testing/host';
import { renderWithApp } from '@/testing/renderWithApp';

import { OnboardingScreen } from '../OnboardingScreen';

// Jest hoists this call above the imports, so the screen and the tests get the same mock. It has
// only replace; calling another router method would throw.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

async function renderScreen(setBool: Preferences['setBool']) {
  const preferences: Preferences = { getBool: async () => null, setBool };
  await renderWithApp(<OnboardingScreen />, { fakes: [[preferencesProvider, preferences]] });
}

describe('OnboardingScreen', () => {
  beforeEach(() => jest.mocked(router.replace).mockClear());

  // Each row holds a function rather than a promise, so the rejection is created only when the
  // screen asks for the write and cannot go unhandled earlier.
  it.each([
    ['a successful write', () => Promise.resolve()],
    ['a failed write', () => Promise.reject(new Error('disk full'))],
  ])('skip stores the flag and opens the feed after %s', async (_name, write) => {
    const setBool = jest.fn(write);
    await renderScreen(setBool);
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/feed'));
    expect(setBool).toHaveBeenCalledWith('onboarded_v1', true);
  });

  it('leaves only once the flag is written, so the next start does not show onboarding again', async () => {
    const write = deferred<void>();
    await renderScreen(() => write.promise);
    const skip = await startEvent(() => fireEvent.press(screen.getByRole('button', { name: 'Skip' })));
    // Flushes pending promise work, so a navigation that did not wait for the write would already
    // show in the next check.
    await act(async () => {});
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => write.resolve());
    expect(router.replace).toHaveBeenCalledWith('/feed');
    await skip.handled;
  });

  it('a double tap on skip stores the flag and leaves once', async () => {
    const setBool = jest.fn(() => Promise.resolve());
    await renderScreen(setBool);
    // One act around both taps: nothing renders between them.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('the button reads Next on the first page and Get started once the second page is centred', async () => {
    await renderScreen(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // The pager is the screen's one scroll view.
    await fireEvent.scroll(hostOfType('RCTScrollView'), {
      nativeEvent: { contentOffset: { x: 400, y: 0 }, contentSize: { width: 800, height: 600 }, layoutMeasurement: { width: 400, height: 600 } },
    });
    // An offset of 400 on pages 400 wide is index 1, the second of the two pages in the 800 wide
    // content.
    await fireEvent.press(await screen.findByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/feed'));
  });
});
