import { categoryTextKey } from '@/design';
import type { NearbyDuplicate } from '@/models';

/** Whole metres, halves away from zero (12.5 → 13). */
export function wholeMetres(distance: number): number {
  return Math.sign(distance) * Math.round(Math.abs(distance));
}

/** "{category} · {distance} м · 👁 {votes}": the separators and the unit are the same in every language. */
export function duplicateSubtitle(candidate: NearbyDuplicate, t: (key: string) => string): string {
  return `${t(categoryTextKey(candidate.category))} · ${wholeMetres(candidate.distance_m)} м · \u{1F441} ${candidate.votes_count}`;
}
