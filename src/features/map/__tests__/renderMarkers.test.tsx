/*
 * Checks three layers from the bottom up: the look derived from an item, the placemarks put on the
 * map, and the drawn badge. The first needs only plain data, the second uses a fake map window
 * that keeps the placemarks and counts clears, and the third renders the component and reads its
 * flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { statusColor } from '@/design/status';
import type { DensityItem } from '@/models';
import { FakeMapWindow } from '@/platform/mapkit/testing/fakeMapWindow';

import { MarkerBadge } from '../MarkerBadge';
import { markerLook, renderMarkers } from '../renderMarkers';

/**
 * The defaults describe the plainest badge, an unnumbered dot for an open issue, so each case
 * names only what it changes.
 */
function item(fields: Partial<DensityItem>): DensityItem {
  return { lat: 47.1, lng: 51.9, weight: 0, count: 1, id: null, status: null, ...fields };
}

describe('markerLook', () => {
  // The number is the count when that is above 1, otherwise the weight if positive. The size is 30
  // plus twice the number, with the number held at 20: 12 gives 54 and 25 gives 70. Without a
  // number it is 18.
  it.each<[string, Partial<DensityItem>, string, string, number]>([
    ['count 1, weight 0, no status', { count: 1, weight: 0 }, 'open', '', 18],
    ['a negative weight', { count: 1, weight: -4, status: 'resolved' }, 'resolved', '', 18],
    ['count 1, weight 3', { count: 1, weight: 3, status: 'in_progress' }, 'in_progress', '3', 36],
    ['count 0, weight 3', { count: 0, weight: 3 }, 'open', '3', 36],
    ['a cluster of 12', { count: 12, weight: 40 }, 'open', '12', 54],
    ['a cluster of 25 (size stops at 20)', { count: 25, weight: 0 }, 'open', '25', 70],
    ['count 2 whatever the weight', { count: 2, weight: 900 }, 'open', '2', 34],
    ['weight 20 exactly', { count: 1, weight: 20, status: 'reopened' }, 'reopened', '20', 70],
  ])('%s', (_name, fields, status, label, size) => {
    expect(markerLook(item(fields))).toEqual({ status, label, size, identifier: `density-${status}-${label}-${size}` });
  });

  it('leaves two hyphens side by side for an empty label', () => {
    expect(markerLook(item({})).identifier).toBe('density-open--18');
  });
});

describe('renderMarkers', () => {
  const tapListener = { onMapObjectTap: () => true };
  const name = (entry: DensityItem) => (entry.id ? `issue ${entry.id}` : `cluster ${entry.count}`);

  it('replaces every badge by those of the answer, in its order, each carrying its item', () => {
    const window = new FakeMapWindow();
    // Draws something first, so that the second call has a badge to replace.
    renderMarkers(window.map, [item({ count: 5 })], tapListener, name);
    const items = [item({ id: '7', weight: 3, status: 'resolved', lat: 47.2, lng: 51.7 }), item({ count: 12, lat: 47.3 })];
    renderMarkers(window.map, items, tapListener, name);

    // One clear for each call, the first one on an empty map included.
    expect(window.clears).toBe(2);
    expect(
      window.placemarks.map((p) => [p.geometry, p.identifier, p.userData, p.tapListeners, p.options?.accessibilityLabel]),
    ).toEqual([
      [{ latitude: 47.2, longitude: 51.7 }, 'density-resolved-3-36', items[0], [tapListener], 'issue 7'],
      [{ latitude: 47.3, longitude: 51.9 }, 'density-open-12-54', items[1], [tapListener], 'cluster 12'],
    ]);
    const badge = window.placemarks[0].view;
    // The view handed to the map is an element that has not been rendered, so its type and props
    // can be compared directly.
    expect(badge.type).toBe(MarkerBadge);
    expect(badge.props).toEqual({ colour: statusColor('resolved'), label: '3', size: 36 });
  });

  it('an empty answer clears the map', () => {
    const window = new FakeMapWindow();
    renderMarkers(window.map, [item({})], tapListener, name);
    renderMarkers(window.map, [], tapListener, name);
    // The clear must not depend on there being items to draw, or badges of the previous area would
    // stay.
    expect(window.placemarks).toEqual([]);
  });
});

describe('MarkerBadge', () => {
  it('is a white-rimmed circle in the status colour at 90% with its bold white label, left to right', async () => {
    await render(<MarkerBadge colour="#007A3E" label="12" size={54} />);
    const label = screen.getByText('12');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 12, fontFamily: 'Lato-Bold' });
    expect(label.props.numberOfLines).toBe(1);
    // The label's parent is the circle. Its radius of 27 is half of 54, which makes the square
    // round.
    expect(StyleSheet.flatten(label.parent!.props.style)).toMatchObject({
      width: 54,
      height: 54,
      borderRadius: 27,
      backgroundColor: 'rgba(0, 122, 62, 0.9)',
      borderWidth: 2,
      borderColor: '#FFFFFF',
      boxShadow: '0px 0px 4px 0px rgba(0, 0, 0, 0.26)',
      direction: 'ltr',
    });
  });

  it.each([
    ['the resolved green', '#007A3E', '#FFFFFF'],
    ['the reopened red', '#C0392B', '#FFFFFF'],
    // White reads too little on the light fills: the number is near-black there.
    ['the amber of clusters and open issues', '#B58900', '#141414'],
    ['the in-progress orange', '#CC6D00', '#141414'],
    ['the archived grey', '#6E756F', '#141414'],
  ])('on %s its number is %s', async (_name, colour, number) => {
    await render(<MarkerBadge colour={colour} label="7" size={40} />);
    // The colour is chosen for the fill as it appears, at 90% over the map's background, not for
    // the pure status colour.
    expect(StyleSheet.flatten(screen.getByText('7').props.style)).toMatchObject({ color: number });
  });
});
