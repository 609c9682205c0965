import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptLimits, keptMaxAgeSeconds, keptReadKind, type KeptReadKind } from './keptReads';
import type { AnswerStore, KeptAnswer, PersonalCaches } from './types';

/** Where the phone keeps its copies; one entry, read once per run. */
export const keptAnswersKey = 'kelmo_kept_answers_v1';

interface Entry extends KeptAnswer {
  readonly path: string;
  readonly kind: KeptReadKind;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.path === 'string' &&
    typeof entry.kind === 'string' &&
    typeof entry.status === 'number' &&
    (entry.contentType === null || typeof entry.contentType === 'string') &&
    typeof entry.text === 'string' &&
    typeof entry.keptAt === 'number'
  );
}

/**
 * The phone's copies of the public reads it last made (the last feed pages, the issues opened
 * recently, the map's last answers), so that a start without a connection shows them. Newest
 * first, at most `keptLimits` of each kind, none older than `keptMaxAgeSeconds`. Photos are the
 * image loader's to cache.
 */
export function createAnswerStore(now: () => number = Date.now): AnswerStore {
  let entries: Entry[] | null = null;
  // Reads and writes of the one storage entry run one after another.
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = tail.then(step);
    tail = run.catch(() => {});
    return run;
  };
  const fresh = (entry: Entry) => now() - entry.keptAt <= keptMaxAgeSeconds * 1000;
  const load = async (): Promise<Entry[]> => {
    if (entries) return entries;
    let stored: unknown = null;
    try {
      stored = JSON.parse((await AsyncStorage.getItem(keptAnswersKey)) ?? 'null');
    } catch {
      // An unreadable store is an empty one; the next answer replaces it.
    }
    entries = Array.isArray(stored) ? stored.filter(isEntry).filter(fresh) : [];
    return entries;
  };
  return {
    keep: (path, answer) =>
      inTurn(async () => {
        const kind = keptReadKind(path);
        if (kind === null || kind === 'photo') return;
        const others = (await load()).filter((entry) => entry.path !== path && fresh(entry));
        const next = [{ ...answer, path, kind }, ...others];
        const counts = new Map<KeptReadKind, number>();
        entries = next.filter((entry) => {
          const count = (counts.get(entry.kind) ?? 0) + 1;
          counts.set(entry.kind, count);
          return count <= keptLimits[entry.kind];
        });
        await AsyncStorage.setItem(keptAnswersKey, JSON.stringify(entries));
      }),
    recall: (path) =>
      inTurn(async () => {
        // The map's box seldom repeats exactly: the newest density answer stands in for another box's.
        const kind = keptReadKind(path);
        const kept = (await load()).filter(fresh);
        const entry = kept.find((one) => one.path === path) ?? (kind === 'density' ? kept.find((one) => one.kind === kind) : undefined);
        if (!entry) return null;
        const { status, contentType, text, keptAt } = entry;
        return { status, contentType, text, keptAt };
      }),
    clear: () =>
      inTurn(async () => {
        entries = [];
        await AsyncStorage.removeItem(keptAnswersKey);
      }),
  };
}

/** On phones the kept answers are the only cache; signing out empties it. */
export function createPersonalCaches(store: AnswerStore): PersonalCaches {
  return { clear: () => store.clear() };
}

/** Phones have no service worker. */
export function startOfflineSupport(): void {}

/** Phones show no kept pages. */
export function keptPageAt(): number | null {
  return null;
}
