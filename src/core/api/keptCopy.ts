/**
 * Which records were read from a kept copy instead of a fresh answer, and when the server gave
 * that copy. Kept beside the records rather than in them: they stay the wire's own shapes.
 */
const keptAtOf = new WeakMap<object, number>();

/** Notes that `record` was read from a copy the server gave at `keptAt`; a fresh answer (undefined) notes nothing. */
export function markKept<T extends object>(record: T, keptAt: number | undefined): T {
  if (keptAt !== undefined) keptAtOf.set(record, keptAt);
  return record;
}

/** When the server gave the copy `record` was read from, ms since the epoch; null for a fresh answer. */
export function keptAt(record: object): number | null {
  return keptAtOf.get(record) ?? null;
}
