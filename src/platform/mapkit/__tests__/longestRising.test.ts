/*
 * Checks which elements of a redrawn list may stay in place: each value is an element's old index,
 * or -1 for a new one, and the kept values must rise.
 */
import { longestRising } from '../longestRising';

/** The values at the positions the run keeps, in order. */
const kept = (values: number[]) => [...longestRising(values)].sort((a, b) => a - b).map((position) => values[position]);

test.each([
  ['the same order: everything stays', [0, 1, 2, 3], [0, 1, 2, 3]],
  ['nothing kept from before', [-1, -1, -1], []],
  ['one element moved to the front', [3, 0, 1, 2], [0, 1, 2]],
  ['new elements between kept ones', [0, -1, 1, -1, 2], [0, 1, 2]],
  ['one element moved to the end', [1, 2, 3, 0], [1, 2, 3]],
  ['an empty drawing', [], []],
])('%s', (_name, values, expected) => {
  expect(kept(values)).toEqual(expected);
});

// Any of the three values is a valid answer, so only the length is fixed.
test('reversed, a single element stays', () => {
  expect(kept([2, 1, 0])).toHaveLength(1);
});
