import { useEffect, useRef, useSyncExternalStore } from 'react';

// Metro and jest pick connectivity.native.ts on Android and iOS, connectivity.web.ts on the web.
import { createConnectionSource } from './connectivity';
import type { ConnectionSource } from './types';

export type { ConnectionSource } from './types';

type Listener = (online: boolean) => void;

const firstProbeDelayMs = 2_000;
const lastProbeDelayMs = 60_000;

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
  private probe: (() => Promise<boolean>) | null = null;
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private probeDelay = firstProbeDelayMs;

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
      this.probeLater();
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
    if (!failing) this.probeDelay = firstProbeDelayMs;
    this.tellIfChanged(before);
    this.probeLater();
  }

  setProbe(probe: () => Promise<boolean>): void {
    this.probe = probe;
    this.probeLater();
  }

  /**
   * While requests fail on a network the platform calls up, asks the server again now and then
   * (less and less often): a network comes back in steps (the page, then its worker, then the
   * server), and no platform event follows the last step.
   */
  private probeLater(): void {
    if (this.probeTimer || !this.probe || !this.requestsFailing || !this.platformOnline) return;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = null;
      if (!this.probe || !this.requestsFailing || !this.platformOnline) return;
      void this.probe()
        .catch(() => false)
        .then((reached) => {
          if (reached) return this.setRequestsFailing(false);
          this.probeDelay = Math.min(this.probeDelay * 2, lastProbeDelayMs);
          this.probeLater();
        });
    }, this.probeDelay);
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

/**
 * How to ask whether the server answers (true when it does), used while requests fail on a
 * network the platform believes is up.
 */
export function setReachabilityProbe(probe: () => Promise<boolean>): void {
  connectivity.setProbe(probe);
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
