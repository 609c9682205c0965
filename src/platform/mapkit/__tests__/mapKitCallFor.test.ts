/*
 * Checks which MapKit call, if any, follows from each change of foreground state, by replaying
 * reports in order.
 */
import type { ForegroundState } from '@/platform/lifecycle';
import { mapKitCallFor } from '@/platform/mapkit';

/** Replays a sequence of reports from a starting state and collects the SDK calls. */
function replay(start: ForegroundState | null, reports: ForegroundState[]) {
  const calls: string[] = [];
  let previous = start;
  for (const next of reports) {
    const call = mapKitCallFor(previous, next);
    if (call) calls.push(call);
    // Updated even when no call was made, so each report is compared with the one just before it.
    previous = next;
  }
  return calls;
}

describe('mapKitCallFor', () => {
  // In the first row, leaving `active` gives `stop`, the two steps between `inactive` and
  // `background` give nothing, and reaching `active` gives `start`.
  it.each<[string, ForegroundState | null, ForegroundState[], string[]]>([
    ['iOS trip to the background and back', 'active', ['inactive', 'background', 'inactive', 'active'], ['stop', 'start']],
    ['iOS system dialog', 'active', ['inactive', 'active'], ['stop', 'start']],
    ['Android / web trip to the background and back', 'active', ['background', 'active'], ['stop', 'start']],
    ['repeated reports', 'active', ['active', 'background', 'background', 'active', 'active'], ['stop', 'start']],
    ['inactive from no known state', null, ['inactive'], ['stop']],
    ['background from no known state', null, ['background'], ['stop']],
  ])('%s', (_name, start, reports, expected) => {
    expect(replay(start, reports)).toEqual(expected);
  });
});
