/*
 * Feeds sequences of app states to `mapKitCallFor` and compares the calls it asks for, in order,
 * with the expected list.
 */
import type { AppStateStatus } from 'react-native';

import { mapKitCallFor } from '../index';

/** Replays a sequence of reports from a starting state and collects the SDK calls. */
function replay(start: AppStateStatus | null, reports: AppStateStatus[]) {
  const calls: string[] = [];
  let previous = start;
  for (const next of reports) {
    const call = mapKitCallFor(previous, next);
    if (call) calls.push(call);
    // Moves on even when no call came back, so each report is judged against the one directly
    // before it.
    previous = next;
  }
  return calls;
}

describe('mapKitCallFor', () => {
  // The second row expects a call for both reports: `stop` on leaving active, `start` on
  // returning. In the first row the two middle reports must therefore give none.
  it.each<[string, AppStateStatus | null, AppStateStatus[], string[]]>([
    ['iOS trip to the background and back', 'active', ['inactive', 'background', 'inactive', 'active'], ['stop', 'start']],
    ['iOS system dialog', 'active', ['inactive', 'active'], ['stop', 'start']],
    ['Android / web trip to the background and back', 'active', ['background', 'active'], ['stop', 'start']],
    ['repeated reports', 'active', ['active', 'background', 'background', 'active', 'active'], ['stop', 'start']],
    ['inactive from no known state', null, ['inactive'], ['stop']],
    ['inactive from unknown', 'unknown', ['inactive'], ['stop']],
    ['background from unknown', 'unknown', ['background'], ['stop']],
  ])('%s', (_name, start, reports, expected) => {
    expect(replay(start, reports)).toEqual(expected);
  });
});
