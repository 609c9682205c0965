/*
 * Checks how onboarding is left: the flag is written first, the feed opens next, and both happen
 * once. The tests supply the preference write themselves, as one that succeeds, fails or stays
 * pending, and watch the mocked router for the result. The last case scrolls the pager by a
 * synthetic event to reach the second page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { deferred } from '@/core/testing/deferred';
import { preferencesProvider, type Preferences } from '@/platform/preferences';
import { renderWithApp } from '@/testing/renderWithApp';

import { OnboardingScreen } from '../OnboardingScreen';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

function renderScreen(setBool: Preferences['setBool']) {
  const preferences: Preferences = { getBool: async () => null, setBool };
  renderWithApp(<OnboardingScreen />, { fakes: [[preferencesProvider, preferences]] });
}

describe('OnboardingScreen', () => {
  // The mock is shared by the whole module, so calls left from an earlier test would upset the
  // counts and the not-called check below.
  beforeEach(() => jest.mocked(router.replace).mockClear());

  it.each([
    ['a successful write', () => Promise.resolve()],
    ['a failed write', () => Promise.reject(new Error('disk full'))],
  ])('skip stores the flag and opens the feed after %s', async (_name, write) => {
    const setBool = jest.fn(write);
    renderScreen(setBool);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/feed'));
    // The key is spelled out, not imported: renaming it would show onboarding again to people who
    // had finished it.
    expect(setBool).toHaveBeenCalledWith('onboarded_v1', true);
  });

  it('leaves only once the flag is written, so the next start does not show onboarding again', async () => {
    const write = deferred<void>();
    renderScreen(() => write.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Lets the press handler run as far as it can, which is up to the pending write.
    await act(async () => {});
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => write.resolve());
    expect(router.replace).toHaveBeenCalledWith('/feed');
  });

  it('a double tap on skip stores the flag and leaves once', async () => {
    const setBool = jest.fn(() => Promise.resolve());
    renderScreen(setBool);
    // The second press comes while the first write is still awaited; the finishing ref, set before
    // that await, turns it away.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('the button reads Next on the first page and Get started once the second page is centred', async () => {
    renderScreen(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // No layout event is fired here, so the page width comes from the scroll event: 400 / 400
    // rounds to index 1, the last page.
    fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
      nativeEvent: { contentOffset: { x: 400, y: 0 }, contentSize: { width: 800, height: 600 }, layoutMeasurement: { width: 400, height: 600 } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/feed'));
  });
});
