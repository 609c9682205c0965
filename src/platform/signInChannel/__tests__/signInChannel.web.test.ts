/** @jest-environment ./src/testing/nodeEnvironment.js */
import { webcrypto } from 'node:crypto';
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { createSignInChannel, createWebSignInChannel } from '../signInChannel.web';

/**
 * Holds just the two methods `tabId` calls, so the cast covers a partial object. An absent key
 * gives null, as in a browser.
 */
function sessionStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
}

/** Node's channel would keep the test process alive; these do not. */
class UnrefChannel extends NodeBroadcastChannel {
  constructor(name: string) {
    super(name);
    this.unref();
  }
}

/**
 * Each call without an argument gets fresh storage and so acts as another tab; passing the same
 * storage twice acts as a reload. The scope has no `locks`, so `exclusive` here rests on each
 * channel's own serial queue.
 */
const tab = (storage = sessionStorage()) =>
  createWebSignInChannel({
    sessionStorage: storage,
    crypto: webcrypto as Crypto,
    BroadcastChannel: UnrefChannel as unknown as typeof BroadcastChannel,
  });

/**
 * Channel messages arrive asynchronously, so a check made right after `announce` would run before
 * any listener is called.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

test('a tab keeps its identity across reloads; another tab has its own', () => {
  const storage = sessionStorage();
  const first = tab(storage).instanceId;
  // 16 random bytes, each padded to two hex digits, make 32 characters.
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(tab(storage).instanceId).toBe(first);
  expect(tab().instanceId).not.toBe(first);
});

test('a change is told to the other tabs, not back to the tab that made it', async () => {
  const a = tab();
  const b = tab();
  const heard: string[] = [];
  a.listen(() => heard.push('a'));
  const stop = b.listen(() => heard.push('b'));
  a.announce();
  await flush();
  expect(heard).toEqual(['b']);
  stop();
  a.announce();
  await flush();
  expect(heard).toEqual(['b']);
});

test('steps inside exclusive never overlap', async () => {
  const a = tab();
  const log: string[] = [];
  const step = (name: string) => async () => {
    log.push(`${name} in`);
    await flush();
    log.push(`${name} out`);
  };
  // Both steps go through one channel and so one queue. Each waits 20 ms inside, so an overlap
  // would log '1 in', '2 in' first.
  await Promise.all([a.exclusive(step('1')), a.exclusive(step('2'))]);
  expect(log).toEqual(['1 in', '1 out', '2 in', '2 out']);
});

test('a page the server renders opens no channel: nothing stays open in the server after it', () => {
  // With no `document`, `createSignInChannel` leaves `BroadcastChannel` out of the scope, and
  // `announce` does nothing.
  expect(typeof document).toBe('undefined');
  const opened = jest.fn();
  const real = globalThis.BroadcastChannel;
  globalThis.BroadcastChannel = class extends UnrefChannel {
    constructor(name: string) {
      super(name);
      opened(name);
    }
  } as unknown as typeof BroadcastChannel;
  try {
    const channel = createSignInChannel();
    channel.announce();
    expect(opened).not.toHaveBeenCalled();
  } finally {
    globalThis.BroadcastChannel = real;
  }
});
