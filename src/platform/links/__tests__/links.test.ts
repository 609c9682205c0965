/*
 * Checks both link sources, the native one against a mocked expo-linking and the web one against
 * fake browser globals. On the web a channel message first joins a waiting list; once the idle
 * callback runs, each valid link goes to the subscriber and a receipt goes back to the sender. The
 * tests therefore hold the idle callbacks and run them by hand, to look at the state before and
 * after. Globals are shared by the whole file, so each web test puts back what it replaced in a
 * `finally` block.
 */
import * as Linking from 'expo-linking';

import { createLinkSource as createNativeLinkSource } from '../links.native';
import { captureLaunchLink, createLinkSource as createWebLinkSource, linkChannelName } from '../links.web';

// Jest hoists this call above the imports, so the listener list lives inside the factory. `emit`
// is an extra that lets a test fire a `url` event.
jest.mock('expo-linking', () => {
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }),
    getInitialURL: jest.fn(),
    emit: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
});

const emit = (Linking as unknown as { emit: (url: string) => void }).emit;

/** Idle callbacks the test runs itself. */
function fakeIdle() {
  const callbacks: (() => void)[] = [];
  const scope = globalThis as { requestIdleCallback?: (callback: () => void) => number };
  const previous = scope.requestIdleCallback;
  // `push` returns the new length, 1 for the first callback, which passes for the numeric handle
  // the browser function returns.
  scope.requestIdleCallback = (callback) => callbacks.push(callback);
  return {
    // The queue is emptied before anything runs, so a callback runs once and one added during the
    // run waits for the next.
    run: () => callbacks.splice(0).forEach((callback) => callback()),
    restore: () => {
      // Where there was no such function the property is deleted, so that a check for its presence
      // fails again as before.
      if (previous) scope.requestIdleCallback = previous;
      else delete scope.requestIdleCallback;
    },
  };
}

describe('native link source', () => {
  it('delivers incoming links that are URIs until unsubscribed', () => {
    const source = createNativeLinkSource();
    const got: string[] = [];
    const unsubscribe = source.subscribe((url) => got.push(url));
    emit('kelmo://issue/1');
    // Neither text passes `asLink`: the empty one has no scheme, and the other has a space where
    // only scheme characters may stand before a colon.
    emit('');
    emit('not a uri');
    unsubscribe();
    emit('kelmo://issue/2');
    expect(got).toEqual(['kelmo://issue/1']);
  });

  it.each([
    [null, null],
    ['', null],
    ['no uri at all', null],
    ['kelmo://auth?code=x', 'kelmo://auth?code=x'],
  ])('launch link %p → %p', async (initial, expected) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initial);
    await expect(createNativeLinkSource().getInitialLink()).resolves.toBe(expected);
  });
});

describe('web link source', () => {
  it('takes the launch link from /open?link= once and leaves the address at /', async () => {
    const replaceState = jest.fn();
    const previous = globalThis.history;
    // `configurable` lets the `finally` block define the property a second time.
    Object.defineProperty(globalThis, 'history', { value: { replaceState }, configurable: true });
    try {
      captureLaunchLink({ pathname: '/open', search: `?link=${encodeURIComponent('kelmo://issue/9')}` } as Location);
      expect(replaceState).toHaveBeenCalledWith(null, '', '/');
      // The captured link is kept by the module, not by a source, so one created afterwards still
      // finds it.
      const source = createWebLinkSource();
      await expect(source.getInitialLink()).resolves.toBe('kelmo://issue/9');
      // The first read cleared the link, so a launch link is not handled twice.
      await expect(source.getInitialLink()).resolves.toBeNull();
    } finally {
      Object.defineProperty(globalThis, 'history', { value: previous, configurable: true });
    }
  });

  it('listens on the kelmo-links channel, from the first idle moment, and answers each link it takes', () => {
    const channels: {
      name: string;
      onmessage: ((event: MessageEvent) => void) | null;
      close: jest.Mock;
      postMessage: jest.Mock;
    }[] = [];
    const previous = globalThis.BroadcastChannel;
    // A constructor that returns an object yields that object instead of a new instance, so the
    // test holds the very channel the source listens on.
    globalThis.BroadcastChannel = jest.fn((name: string) => {
      const channel = { name, onmessage: null, close: jest.fn(), postMessage: jest.fn() };
      channels.push(channel);
      return channel;
    }) as unknown as typeof BroadcastChannel;
    // This has to be in place before `subscribe`, which schedules its idle callback straight away.
    const idle = fakeIdle();
    try {
      const got: string[] = [];
      const unsubscribe = createWebLinkSource().subscribe((url) => got.push(url));
      expect(channels[0].name).toBe(linkChannelName);
      channels[0].onmessage?.({ data: 'kelmo://auth?code=abc' } as MessageEvent);
      // While the page is still being taken over, links wait.
      expect(got).toEqual([]);
      idle.run();
      // Data that is not a string is dropped without a receipt, which the exact list of two
      // answers below confirms.
      channels[0].onmessage?.({ data: { not: 'text' } } as MessageEvent);
      channels[0].onmessage?.({ data: 'kelmo://issue/9' } as MessageEvent);
      unsubscribe();
      expect(got).toEqual(['kelmo://auth?code=abc', 'kelmo://issue/9']);
      expect(channels[0].postMessage.mock.calls).toEqual([[{ received: 'kelmo://auth?code=abc' }], [{ received: 'kelmo://issue/9' }]]);
      expect(channels[0].close).toHaveBeenCalled();
    } finally {
      globalThis.BroadcastChannel = previous;
      idle.restore();
    }
  });

  it("takes over the page's channel and the links it kept before the app ran", () => {
    const previous = globalThis.BroadcastChannel;
    const idle = fakeIdle();
    globalThis.BroadcastChannel = jest.fn() as unknown as typeof BroadcastChannel;
    const posted: unknown[] = [];
    const channel = { onmessage: null as ((event: { data: unknown }) => void) | null, close: jest.fn(), postMessage: (m: unknown) => posted.push(m) };
    // Kept entries are raw message data: 42 is turned down only when the list is worked through,
    // and gets no answer.
    const early = { links: ['kelmo://issue/7', 42], channel };
    (globalThis as { __kelmoEarlyLinks?: unknown }).__kelmoEarlyLinks = early;
    try {
      const got: string[] = [];
      const unsubscribe = createWebLinkSource().subscribe((url) => got.push(url));
      // No second channel, so nothing posted meanwhile is lost between two.
      expect(globalThis.BroadcastChannel).not.toHaveBeenCalled();
      // With the global gone, a later subscription opens a channel of its own instead of taking
      // one that may be closed.
      expect('__kelmoEarlyLinks' in globalThis).toBe(false);
      channel.onmessage?.({ data: 'kelmo://issue/8' });
      expect(got).toEqual([]);
      idle.run();
      // In the order they came: the kept ones first.
      expect(got).toEqual(['kelmo://issue/7', 'kelmo://issue/8']);
      expect(posted).toEqual([{ received: 'kelmo://issue/7' }, { received: 'kelmo://issue/8' }]);
      unsubscribe();
      expect(channel.close).toHaveBeenCalled();
    } finally {
      globalThis.BroadcastChannel = previous;
      idle.restore();
      // Normally gone by now; this covers a failure before the source took it over.
      delete (globalThis as { __kelmoEarlyLinks?: unknown }).__kelmoEarlyLinks;
    }
  });

  it('takes nothing once unsubscribed before the first idle moment', () => {
    const previous = globalThis.BroadcastChannel;
    const channel = { onmessage: null as ((event: { data: unknown }) => void) | null, close: jest.fn(), postMessage: jest.fn() };
    globalThis.BroadcastChannel = jest.fn(() => channel) as unknown as typeof BroadcastChannel;
    const idle = fakeIdle();
    try {
      const got: string[] = [];
      const unsubscribe = createWebLinkSource().subscribe((url) => got.push(url));
      channel.onmessage?.({ data: 'kelmo://issue/7' });
      unsubscribe();
      // Unsubscribing does not cancel the idle callback. It still runs, but finds the source
      // closed and drops the waiting link.
      idle.run();
      expect(got).toEqual([]);
    } finally {
      globalThis.BroadcastChannel = previous;
      idle.restore();
    }
  });
});
