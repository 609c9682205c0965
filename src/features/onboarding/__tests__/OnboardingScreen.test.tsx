import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry, RegistryScope } from '@/core/registry';
import { LocalizationScope } from '@/l10n';
import { preferencesProvider, type Preferences } from '@/platform/preferences';

import { OnboardingScreen } from '../OnboardingScreen';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

function renderScreen(setBool: Preferences['setBool']) {
  const preferences: Preferences = { getBool: async () => null, setBool };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RegistryScope registry={new Registry([[preferencesProvider, preferences]])}>
        <LocalizationScope language="en">
          <PaperProvider>
            <OnboardingScreen />
          </PaperProvider>
        </LocalizationScope>
      </RegistryScope>
    </SafeAreaProvider>,
  );
}

describe('OnboardingScreen', () => {
  beforeEach(() => jest.mocked(router.replace).mockClear());

  it.each([
    ['a successful write', () => Promise.resolve()],
    ['a failed write', () => Promise.reject(new Error('disk full'))],
  ])('skip stores the flag and opens the feed after %s', async (_name, write) => {
    const setBool = jest.fn(write);
    renderScreen(setBool);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/feed'));
    expect(setBool).toHaveBeenCalledWith('onboarded_v1', true);
  });

  it('the button reads Next on the first page and Get started once the second page is centred', async () => {
    renderScreen(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
      nativeEvent: { contentOffset: { x: 400, y: 0 }, contentSize: { width: 800, height: 600 }, layoutMeasurement: { width: 400, height: 600 } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/feed'));
  });
});
