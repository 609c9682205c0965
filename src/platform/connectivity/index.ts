import { useEffect, useRef, useSyncExternalStore } from 'react';

// Metro and jest pick connectivity.native.ts on Android and iOS, connectivity.web.ts on the web.
import { createConnectionSource } from './connectivity';
import type { ConnectionSource } from './types';

export type { ConnectionSource } from './types';

type Listener = (online: boolean) => void;

/**
 * The device's connection as the app sees it: offline when the platform says so, or when a
 * request found no way to the server (the platform can believe it is online behind a dead
 * network); online again when the platform reports the network back or a request gets through.
 * One state for the whole app, as there is one device.
 */
class Connectivity {
  private source: ConnectionSource | null = null;
  private platformOnline = true;
  private requestsFailing = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly makeSource: () => ConnectionSource) {}

  /** The platform is asked once, on first use; nothing is watched before. */
  private start(): void {
    if (this.source) return;
    this.source = this.makeSource();
    this.platformOnline = this.source.current();
    this.source.watch((online) => {
      const before = this.online;
      this.platformOnline = online;
      // The network is back: the requests that failed are worth trying again.
      if (online) this.requestsFailing = false;
      this.tellIfChanged(before);
    });
  }

  get online(): boolean {
    this.start();
    return this.platformOnline && !this.requestsFailing;
  }

  get platformSaysOnline(): boolean {
    this.start();
    return this.platformOnline;
  }

  subscribe(listener: Listener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setRequestsFailing(failing: boolean): void {
    const before = this.online;
    this.requestsFailing = failing;
    this.tellIfChanged(before);
  }

  private tellIfChanged(before: boolean): void {
    const now = this.online;
    if (now === before) return;
    for (const listener of [...this.listeners]) listener(now);
  }
}

let connectivity = new Connectivity(createConnectionSource);

/** Whether the app can reach its server, as far as it knows now. */
export function isOnline(): boolean {
  return connectivity.online;
}

/** Whether the platform itself believes the device has a network (requests aside). */
export function isPlatformOnline(): boolean {
  return connectivity.platformSaysOnline;
}

/** Calls the listener with every change of `isOnline()`; returns the way to stop. */
export function subscribeOnline(listener: Listener): () => void {
  return connectivity.subscribe(listener);
}

/** The HTTP client's word that a request reached no server. */
export function reportConnectionLost(): void {
  connectivity.setRequestsFailing(true);
}

/** The HTTP client's word that a request got an answer from the server. */
export function reportConnectionBack(): void {
  connectivity.setRequestsFailing(false);
}

const subscribe = (onChange: () => void) => subscribeOnline(onChange);
const snapshot = () => isOnline();
// A page is rendered (and hydrated) as online; the browser's own answer follows.
const serverSnapshot = () => true;

/** Watches `isOnline()`; re-renders when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}

/** Tests only: starts over with the given platform source. */
export function resetConnectivityForTests(source: () => ConnectionSource): void {
  connectivity = new Connectivity(source);
}

/**
 * Calls `onBack` each time the connection returns after it was lost, while the calling component
 * is shown: screens load fresh data by themselves, once.
 */
export function useOnReconnect(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let was = isOnline();
    return subscribeOnline((online) => {
      if (online && !was) latest.current();
      was = online;
    });
  }, []);
}
