/*
 * Drives the shared connection state through a fake platform and the two request reports, and
 * checks what reads, subscribers and hooks then see. The state is one module-wide object, so a
 * test that uses it first calls `fakePlatform`, which replaces that object; probes and subscribers
 * must be set after this, or they stay on the old one. The last two tests check the native and web
 * platform sources directly, without the shared state.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  isOnline,
  reportConnectionBack,
  reportConnectionLost,
  resetConnectivityForTests,
  setReachabilityProbe,
  subscribeOnline,
  useOnReconnect,
  useOnline,
  type ConnectionSource,
} from '@/platform/connectivity';
import { isConnected } from '@/platform/connectivity/connectivity.native';
import { createConnectionSource } from '@/platform/connectivity/connectivity.web';

/** A platform that reports what the test says. */
function fakePlatform(startOnline = true) {
  // Null until the state is first read or subscribed to, because the source is watched only then;
  // a `say` before that is lost.
  let listener: ((online: boolean) => void) | null = null;
  const source: ConnectionSource = {
    current: () => startOnline,
    watch: (next) => {
      listener = next;
      return () => (listener = null);
    },
  };
  resetConnectivityForTests(() => source);
  return { say: (online: boolean) => listener?.(online) };
}

test('offline when the platform says so or a request reached no server; back with the network or an answer', () => {
  const platform = fakePlatform();
  const seen: boolean[] = [];
  subscribeOnline((online) => seen.push(online));
  // Each pair is a step and the state expected right after it. The steps share one state, so their
  // order matters.
  const steps: [() => void, boolean][] = [
    [reportConnectionLost, false],
    // The platform had believed it online all along: only an answer brings the state back.
    [() => platform.say(true), true],
    [reportConnectionLost, false],
    [reportConnectionBack, true],
    [() => platform.say(false), false],
    // An answer that a kept copy gave is no network: a request failing meanwhile keeps it offline.
    [reportConnectionBack, false],
    [() => platform.say(true), true],
    [reportConnectionBack, true],
  ];
  // Eight steps give only six notices: an answer while the platform is offline, and one while
  // already online, change nothing.
  for (const [step, expected] of steps) {
    step();
    expect(isOnline()).toBe(expected);
  }
  // Told of changes only.
  expect(seen).toEqual([false, true, false, true, false, true]);
});

test('requests failing on a network the platform calls up: the server is asked again, less and less often, until it answers', async () => {
  jest.useFakeTimers();
  try {
    const platform = fakePlatform();
    // One answer per expected probe: two misses, then a hit that ends the asking.
    const answers = [false, false, true];
    const probe = jest.fn(async () => answers.shift()!);
    setReachabilityProbe(probe);
    const seen: boolean[] = [];
    subscribeOnline((online) => seen.push(online));
    expect(probe).not.toHaveBeenCalled();

    reportConnectionLost();
    // 2 s, then 4 s, then 8 s after each miss.
    for (const [wait, asked] of [
      [1_999, 0],
      [1, 1],
      [3_999, 1],
      [1, 2],
      [7_999, 2],
      [1, 3],
    ]) {
      // The async form also lets the probe's promise settle, and only then is the next timer set.
      // Stopping 1 ms short of each delay proves that the probe is not early.
      await jest.advanceTimersByTimeAsync(wait);
      expect(probe).toHaveBeenCalledTimes(asked);
    }
    expect(isOnline()).toBe(true);
    expect(seen).toEqual([false, true]);

    // With the platform offline nothing is asked: its own event will say when the network is back.
    platform.say(false);
    reportConnectionLost();
    // Two minutes is twice the longest delay between probes, so a timer set by mistake would have
    // fired.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probe).toHaveBeenCalledTimes(3);
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
    jest.useRealTimers();
  }
});

test('a platform that starts offline is offline from the first read', () => {
  fakePlatform(false);
  expect(isOnline()).toBe(false);
});

test('screens watch the state and load afresh once each time the connection returns', async () => {
  const platform = fakePlatform();
  const onBack = jest.fn();
  const { result } = await renderHook(() => {
    useOnReconnect(onBack);
    return useOnline();
  });
  expect(result.current).toBe(true);
  await act(() => platform.say(false));
  expect(result.current).toBe(false);
  // A second cause of being offline while already offline; the platform's return clears both, so
  // `onBack` still runs once.
  await act(() => reportConnectionLost());
  await act(() => platform.say(true));
  expect(result.current).toBe(true);
  await act(() => reportConnectionBack());
  expect(onBack).toHaveBeenCalledTimes(1);
});

test.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: null, isInternetReachable: null }, true],
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: null }, false],
])('NetInfo %j counts as connected: %s', (state, expected) => {
  expect(isConnected(state)).toBe(expected);
});

test("the browser's online and offline events are the web's platform reports", () => {
  // A bare EventTarget is enough, as `watch` only adds and removes listeners on it.
  const target = new EventTarget() as unknown as Window;
  const seen: boolean[] = [];
  const stop = createConnectionSource(target).watch((online) => seen.push(online));
  target.dispatchEvent(new Event('offline'));
  target.dispatchEvent(new Event('online'));
  stop();
  // Sent after `stop`, so it must not show up in `seen`.
  target.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true]);
});
