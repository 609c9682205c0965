/*
 * Renders the sign-in prompt, alone and inside its bottom sheet, with a controller whose state the
 * tests set directly. No exchange takes place: `put` changes the state, and the checks look at
 * what the screen then shows. Pressing the button runs the real launch path against fakes that
 * record pending states and opened addresses. The sheet tests go through `SheetCaller`, whose
 * counter shows whether the promise from `show` has resolved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { authControllerProvider } from '@/features/auth/authController';
import { authRepositoryProvider } from '@/features/auth/authRepository';
import { colors } from '@/design/tokens';
import { AuthState, AuthStatus } from '@/features/auth/authState';
import { LoginGate } from '@/features/auth/LoginGate';
import { pendingSignInsProvider } from '@/features/auth/pendingSignIn';
import { useLoginSheet } from '@/features/auth/loginSheet';
import { urlLauncherProvider } from '@/platform/browser';
import { SettableAuthController } from '@/testing/fakes';
import { hostOfType } from '@/testing/host';
import { renderWithApp } from '@/testing/renderWithApp';

/**
 * Renders `ui` with the sign-in services replaced and returns the controller together with the two
 * recordings. The arrays are filled as the buttons are pressed, so a test reads them afterwards.
 */
async function setup(ui: ReactElement) {
  const controller = new SettableAuthController();
  const opened: string[] = [];
  const pending: string[] = [];
  // Numbers the authorization requests. The address and the state use the same number, so the
  // first press gives `state=1` in the browser and '1' among the pending ones.
  let address = 0;
  await renderWithApp(ui, {
    fakes: [
      [authControllerProvider, controller],
      [
        authRepositoryProvider,
        {
          authorizeRequest: () => ({
            url: `https://passport.test/oauth2/auth?state=${++address}`,
            state: String(address),
          }),
        },
      ],
      [pendingSignInsProvider, { add: async (state: string) => void pending.push(state) }],
      [urlLauncherProvider, { openExternal: async (url: string) => (opened.push(url), true) }],
    ],
  });
  return { controller, opened, pending };
}

describe('LoginGate', () => {
  // The prompt tells apart just two states: `authenticating` swaps the button for the spinner, and
  // `error` adds the text below the button. Elsewhere the button stays, even when signed in,
  // because hiding the prompt is up to whoever renders it.
  it.each([
    [AuthState.unknown, true, false, false],
    [AuthState.unauthenticated, true, false, false],
    [AuthState.authenticating, false, true, false],
    [AuthState.authenticated('resident'), true, false, false],
    [AuthState.error, true, false, true],
  ])('in %o: button %s, spinner %s, error %s', async (state, button, spinner, error) => {
    const { controller } = await setup(<LoginGate />);
    await act(() => controller.put(state));
    expect(screen.queryByRole('button', { name: 'Sign in with Aitu Passport' }) !== null).toBe(button);
    expect(screen.queryByTestId('login-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Sign-in failed') !== null).toBe(error);
    expect(screen.getByText('Sign in to participate')).toBeTruthy();
  });

  it('opens a new authorization request in the browser on every press', async () => {
    const { opened, pending } = await setup(<LoginGate />);
    const button = screen.getByRole('button', { name: 'Sign in with Aitu Passport' });
    await fireEvent.press(button);
    // The second press must not reuse the first request. Each attempt needs its own state for the
    // returning link to be matched to it.
    await fireEvent.press(button);
    expect(opened).toEqual([
      'https://passport.test/oauth2/auth?state=1',
      'https://passport.test/oauth2/auth?state=2',
    ]);
    // Each request is pending, with its own state, before the browser opens.
    expect(pending).toEqual(['1', '2']);
  });

  it("shows a failure in the theme's error colour", async () => {
    const { controller } = await setup(<LoginGate />);
    await act(() => controller.put(AuthState.error));
    // `flatten` merges the style into one object, so the check does not depend on whether the prop
    // is an object or an array.
    expect(StyleSheet.flatten(screen.getByText('Sign-in failed').props.style).color).toBe(colors.error);
  });

  it('drops the error text once a new sign-in succeeds', async () => {
    const { controller } = await setup(<LoginGate />);
    await act(() => controller.put(AuthState.error));
    // The states are put in the order of a real retry, so the error must go away as the state
    // moves on and not return with the success.
    await act(() => controller.put(AuthState.authenticating));
    await act(() => controller.put(AuthState.authenticated('resident')));
    expect(screen.queryByText('Sign-in failed')).toBeNull();
  });
});

/** A screen with a button that opens the sheet and records when the wait ends. */
function SheetCaller() {
  // The hook gives both `show` and the element to render. Without `sheet.element` in the tree
  // there would be nothing on screen to close.
  const sheet = useLoginSheet();
  // A counter and not a flag, so that a wait ending twice for one opening would read "ended 2" and
  // fail.
  const [ended, setEnded] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() => void sheet.show().then(() => setEnded((n) => n + 1))}
      />
      <Text>{`ended ${ended}`}</Text>
      {sheet.element}
    </>
  );
}

describe('login sheet', () => {
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'open' }));
  // The sheet slides away in 220 ms before it is removed.
  const outlastCloseAnimation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));

  // Each row closes the sheet by a different route. The scrim is looked up with hidden elements
  // included, so it is found even when accessibility queries would skip it. The back action calls
  // the Modal's `onRequestClose`, which React Native invokes for the Android back button.
  it.each<[string, (controller: SettableAuthController) => Promise<unknown>]>([
    ['a new sign-in', (c) => act(() => c.put(AuthState.authenticated('resident')))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('login-sheet-scrim', { includeHiddenElements: true })),
    ],
    ['the back action', () => act(() => hostOfType('Modal').props.onRequestClose())],
  ])('closes on %s and ends the wait', async (_, closeBy) => {
    const { controller } = await setup(<SheetCaller />);
    await open();
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
    await closeBy(controller);
    // The closing animation delays the end of the wait, so the check polls for it. Once the wait
    // has ended, the sheet must already be out of the tree.
    await waitFor(() => expect(screen.getByText('ended 1')).toBeTruthy());
    expect(screen.queryByTestId('login-sheet')).toBeNull();
  });

  it('stays open while signing in and after a failed exchange, showing the error', async () => {
    const { controller } = await setup(<SheetCaller />);
    await open();
    await act(() => controller.put(AuthState.authenticating));
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    // An error is not the end of the attempt: the sheet has to stay so the user can read the
    // message and press the button again.
    await act(() => controller.put(AuthState.error));
    expect(screen.getByText('Sign-in failed')).toBeTruthy();
    // Longer than the close animation: a sheet that had begun to close would be gone by now.
    await outlastCloseAnimation();
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
    expect(screen.getByText('ended 0')).toBeTruthy();
  });

  it('ignores the sign-in that was already in place when it opened', async () => {
    const { controller } = await setup(<SheetCaller />);
    // The user is signed in before the sheet opens, so no change to authenticated happens while it
    // is shown. The sheet closes on such a change, not on the state it finds.
    await act(() => controller.put(AuthState.authenticated('resident')));
    await open();
    // Checking right after opening would pass even for a sheet that had begun to close; the wait
    // rules that out.
    await outlastCloseAnimation();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
    expect(screen.getByText('ended 0')).toBeTruthy();
  });
});
