/*
 * Pins down how the shared controls look and behave, from pure colour rules to rendered
 * components. The colour helpers are called directly with tables of input and expected output; the
 * rest is mounted through `renderWithApp`, driven with fired events and read back by role, text or
 * test ID. Tooltips and brief messages live on timers, so their suites install a fake clock before
 * each test and move it by hand inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Spinner, TitleBar, TitleBarAction, useBriefMessages } from '@/design/components';
import { buttonColors } from '@/design/components/Button';
import { halfStrength, Ripple } from '@/design/components/Ripple';
import { Share } from '@/design/icons';
import { motionPreferenceProvider } from '@/platform/motion';
import { renderWithApp } from '@/testing/renderWithApp';

// Jest hoists this call above the imports, so the title bar is loaded with a fake `goBack` in
// place of real navigation.
jest.mock('@/core/navigation', () => ({ goBack: jest.fn() }));

/**
 * The disabled shades of the ink colour: 12% for a contained fill or an outlined border, 38% for
 * the label.
 */
const ink12 = 'rgba(20, 20, 20, 0.12)';
const ink38 = 'rgba(20, 20, 20, 0.38)';

describe('Button', () => {
  // The last three values of a row are the expected colours, gathered by the rest parameter
  // `expected`. In the third row the button is disabled, so the given `#FFD600` and `#000000` lose
  // to the 12% fill and the 38% label.
  it.each([
    // mode, disabled, fill, label, border
    ['contained', false, undefined, undefined, '#007A3E', '#FFFFFF', 'transparent'],
    ['contained', false, '#FFD600', '#000000', '#FFD600', '#000000', 'transparent'],
    ['contained', true, '#FFD600', '#000000', ink12, ink38, 'transparent'],
    ['outlined', false, undefined, undefined, 'transparent', '#007A3E', '#717971'],
    ['outlined', true, undefined, '#B3261E', 'transparent', ink38, ink12],
    [
      'text',
      false,
      undefined,
      'rgba(255, 255, 255, 0.7)',
      'transparent',
      'rgba(255, 255, 255, 0.7)',
      'transparent',
    ],
  ] as const)(
    '%s, disabled %s: fill, label and border as Material 3 draws them',
    (mode, disabled, fill, text, ...expected) => {
      const look = buttonColors(mode, disabled, fill, text);
      expect([look.background, look.text, look.border]).toEqual(expected);
    },
  );

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: named, its state announced, and a press acts %i times', async (disabled, presses) => {
    const onPress = jest.fn();
    await renderWithApp(
      <Button mode="outlined" onPress={onPress} disabled={disabled} accessibilityLabel="Retry">
        Retry
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // An outlined label takes its margins from `boxLabel`, which comes later in the style array
    // than `label`: 10 and 24 win over 9 and 16.
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style)).toMatchObject({
      fontFamily: 'Lato-Regular',
      fontSize: 14,
      lineHeight: 20,
      marginVertical: 10,
      marginHorizontal: 24,
    });
  });
});

describe('Ripple', () => {
  // An existing alpha is halved, 0.12 to 0.06; a colour without one counts as fully opaque and
  // gets 0.5. Hex input comes back as `rgba(…)`.
  it.each([
    ['rgba(20, 20, 20, 0.12)', 'rgba(20, 20, 20, 0.06)'],
    ['rgb(0, 122, 62)', 'rgba(0, 122, 62, 0.5)'],
    ['#FFFFFF', 'rgba(255, 255, 255, 0.5)'],
  ])('hovers %s at half strength: %s', (ink, hover) => {
    expect(halfStrength(ink)).toBe(hover);
  });

  it('is inert without a handler', async () => {
    await renderWithApp(
      <Ripple accessibilityRole="button" accessibilityLabel="Card">
        <Text>Card</Text>
      </Ripple>,
    );
    expect(screen.getByRole('button', { name: 'Card' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('TitleBarAction', () => {
  // The fake clock has to be in place before the render, or the tooltip's timeout would be set on
  // the real one and could not be advanced.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('names itself on a long press, which does not press; the tip goes 1.5 s after the finger lifts', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <TitleBar
        title="Roads"
        back
        actions={<TitleBarAction icon={Share} label="Share" onPress={onPress} />}
      />,
    );
    const share = screen.getByRole('button', { name: 'Share' });
    await fireEvent(share, 'longPress');
    expect(screen.getByTestId('tooltip')).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
    await fireEvent(share, 'pressOut');
    // This stands for the press that ends the same touch: it must not reach `onPress`, since the
    // user only asked for the name.
    await fireEvent.press(share);
    expect(onPress).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('tooltip')).toBeNull();
    // Once the tip is gone a press counts again, so the long press has not left the button dead.
    await fireEvent.press(share);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The back arrow has no tooltip.
    await fireEvent(screen.getByRole('button', { name: 'Back' }), 'longPress');
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });
});

/**
 * A hook needs a component to run in. Two buttons share one message area, so a test can replace
 * the first text while it is still shown.
 */
function Messages() {
  const messages = useBriefMessages();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="first"
        onPress={() => messages.show('Saved')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="second"
        onPress={() => messages.show('Failed')}
      />
      {messages.element}
    </View>
  );
}

describe('useBriefMessages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['fades in over 200 ms', false, 200],
    ['appears at once for someone who asked for less motion', true, 0],
  ])('a message %s', async (_name, reduced, duration) => {
    // The spy still calls the real `Animated.timing`; it only records the configuration. Comparing
    // the whole list of durations also proves that a single animation was started.
    const timing = jest.spyOn(Animated, 'timing');
    // The fake preference answers `reduced` with the row's value, and its `subscribe` hands back
    // an empty unsubscribe function.
    await renderWithApp(<Messages />, { fakes: [[motionPreferenceProvider, { reduced: () => reduced, subscribe: () => () => {} }]] });
    await fireEvent.press(screen.getByRole('button', { name: 'first' }));
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([duration]);
    timing.mockRestore();
  });

  it('shows one message at a time as a status, for four seconds after it appears', async () => {
    await renderWithApp(<Messages />);
    // A function rather than a stored list, because the tree has to be searched afresh after each
    // press or clock step.
    const statuses = () => screen.container.queryAll((node) => node.props.role === 'status');
    expect(statuses()).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'first' }));
    // The second text gets a new serial and so a new key: the first bar unmounts, which clears its
    // timer, and the new bar gets its own full time.
    await fireEvent.press(screen.getByRole('button', { name: 'second' }));
    expect(statuses()).toHaveLength(1);
    expect(statuses()[0].props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Failed')).toBeTruthy();
    // The time starts once the bar has appeared, so 4000 ms plus a fade of up to 200 ms ends by
    // 4200 ms. At 3900 the message must still be there; at 3900 + 400 = 4300 it must be gone.
    await act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Failed')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(400));
    expect(statuses()).toHaveLength(0);
  });
});

describe('Spinner', () => {
  it('is a busy progress bar', async () => {
    await renderWithApp(<Spinner testID="spinner" />);
    const spinner = screen.getByTestId('spinner');
    expect(spinner.props.accessibilityRole).toBe('progressbar');
    expect(spinner.props['aria-busy']).toBe(true);
  });
});
