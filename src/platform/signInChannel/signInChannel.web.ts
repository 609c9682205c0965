import { serialQueue } from './serialQueue';
import type { SignInChannel } from './types';

const channelName = 'kelmo-sign-in';
const lockName = 'kelmo-sign-in';
const instanceKey = 'kelmo_instance';

function randomId(crypto: Crypto): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The tab's id lives in its session storage, which a reload keeps and another tab does not share. */
function tabId(storage: Storage | undefined, crypto: Crypto): string {
  try {
    const kept = storage?.getItem(instanceKey);
    if (kept) return kept;
    const fresh = randomId(crypto);
    storage?.setItem(instanceKey, fresh);
    return fresh;
  } catch {
    return randomId(crypto);
  }
}

export interface WebScope {
  sessionStorage?: Storage;
  crypto: Crypto;
  locks?: LockManager;
  BroadcastChannel?: typeof BroadcastChannel;
}

/**
 * The tabs of the origin: a BroadcastChannel carries the change notices (never to the sender), and
 * the Web Locks API keeps one tab at a time inside `exclusive`.
 */
export function createWebSignInChannel(scope: WebScope): SignInChannel {
  const local = serialQueue();
  const Channel = scope.BroadcastChannel;
  const channel = Channel ? new Channel(channelName) : null;
  const listeners = new Set<() => void>();
  if (channel) channel.onmessage = () => listeners.forEach((listener) => listener());
  const locks = scope.locks;
  return {
    instanceId: tabId(scope.sessionStorage, scope.crypto),
    exclusive: <T>(step: () => Promise<T>) => local(() => (locks ? (locks.request(lockName, step) as Promise<T>) : step())),
    announce: () => channel?.postMessage('changed'),
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

export function createSignInChannel(): SignInChannel {
  let sessionStorage: Storage | undefined;
  try {
    sessionStorage = globalThis.sessionStorage;
  } catch {
    // Storage switched off for the site: the tab then keeps a fresh id for this page load only.
  }
  return createWebSignInChannel({
    sessionStorage,
    crypto: globalThis.crypto,
    locks: globalThis.navigator?.locks,
    // A page the server renders has no other tabs to tell; a channel there would only stay open
    // in the server, one for each page it renders.
    BroadcastChannel: typeof document === 'undefined' ? undefined : globalThis.BroadcastChannel,
  });
}
