import { act } from '@testing-library/react-native';

/**
 * Fires an event (`() => fireEvent.press(button)`) and returns once React has applied it, while
 * the handler's own promise may still be waiting on work the test holds back. `fireEvent` settles
 * only with that promise, so awaiting it directly would wait for what the test has not released
 * yet. `handled` ends with the handler.
 */
export async function startEvent(fire: () => Promise<unknown>): Promise<{ handled: Promise<unknown> }> {
  let handled!: Promise<unknown>;
  // Fired inside an act of its own, the event's act closes first, so none overlaps the test's next one.
  await act(async () => {
    handled = fire();
  });
  return { handled };
}
