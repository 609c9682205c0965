/*
 * Runs `copyWith` over a table of changes, each applied to one shared frozen state, and compares
 * every field of the result, so a change that leaks into a neighbouring field fails too.
 */
import { FeedState, type FeedChanges } from '@/features/feed/feedState';

const base = FeedState.initial.copyWith({ category: 'roads', sort: 'nearby', lat: 47.1, lng: 51.9 });

it.each<[string, FeedChanges, Partial<FeedState>]>([
  ['absent and null arguments keep every value', { category: null, lat: null, lng: null, items: null }, base],
  [
    'categoryToNull clears the category whatever category says',
    { category: 'water', categoryToNull: true },
    { category: null },
  ],
  ['a given category replaces the current one', { category: 'water' }, { category: 'water' }],
  [
    'given fields replace, the rest stay',
    { loading: true, lat: 1 },
    { loading: true, lat: 1, lng: 51.9, sort: 'nearby' },
  ],
])('copyWith: %s', (_, changes, expected) => {
  const next = base.copyWith(changes);
  expect(next).not.toBe(base);
  // `expected` is spread last, so a row names just the fields that differ from `base`.
  expect(next).toMatchObject({ ...base, ...expected });
});
