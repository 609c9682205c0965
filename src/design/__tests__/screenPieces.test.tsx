/*
 * Checks the pieces screens are assembled from: the title bar, the primary button and the
 * pull-to-refresh hook. Presses are followed to a mock, either the replaced `goBack` or a local
 * handler, while the hook is watched through the `refreshing` prop of the control it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { goBack } from '@/core/navigation';
import { deferred } from '@/core/testing/deferred';
import { PrimaryButton, TitleBar, TitleBarAction, usePullToRefresh } from '@/design';
import { Share } from '@/design/icons';
import { renderWithApp } from '@/testing/renderWithApp';

jest.mock('@/core/navigation', () => ({ goBack: jest.fn() }));

describe('TitleBar', () => {
  // The mock is shared by the whole module, so its calls are cleared to keep the count of one
  // independent of test order.
  beforeEach(() => jest.mocked(goBack).mockClear());

  it('offers the back arrow only when asked, and it leaves the screen', async () => {
    const { rerender } = await renderWithApp(<TitleBar title="Roads" />);
    expect(screen.getByText('Roads')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await rerender(<TitleBar title="Roads" back />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('puts its actions at the end, named for screen readers', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <TitleBar title="Roads" actions={<TitleBarAction icon={Share} label="Share" onPress={onPress} />} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PrimaryButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press acts %i times', async (disabled, presses) => {
    const onPress = jest.fn();
    await renderWithApp(<PrimaryButton label="Vote" onPress={onPress} disabled={disabled} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Vote' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

function Pulled({ refresh }: { refresh: () => Promise<unknown> }) {
  return <ScrollView testID="list" refreshControl={usePullToRefresh(refresh)} />;
}

describe('usePullToRefresh', () => {
  // Read anew on each use: a render produces a new control element, and a kept one would show the
  // old `refreshing`.
  const control = () => screen.getByTestId('list').props.refreshControl;

  // A failed refresh must end the spinner just as a successful one does.
  it.each([
    ['succeeds', (work: ReturnType<typeof deferred<void>>) => work.resolve()],
    ['fails', (work: ReturnType<typeof deferred<void>>) => work.reject(new Error('offline'))],
  ])('shows the spinner from the pull until the refresh %s', async (_, settle) => {
    // The test holds the promise open, which leaves time to see `refreshing` true before settling
    // it.
    const work = deferred<void>();
    const refresh = jest.fn(() => work.promise);
    await renderWithApp(<Pulled refresh={refresh} />);
    expect(control().props.refreshing).toBe(false);
    await act(() => control().props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // check.
    await act(async () => settle(work));
    expect(control().props.refreshing).toBe(false);
  });
});
