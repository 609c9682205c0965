/*
 * Checks the photo zoom arithmetic with plain numbers and no rendering: limits on scale and
 * offset, zooming around a point, and two-finger pinches. Points and offsets are relative to the
 * stage's centre, so negative values are ordinary.
 */
import { clamped, pinched, unzoomed, zoomedAround, type Zoom } from '@/features/issue/zoomGeometry';

/**
 * At scale 2 the picture reaches 200 past each side and 150 past top and bottom.
 */
const stage = { width: 400, height: 300 };

it.each([
  ['unzoomed stays put', unzoomed, unzoomed],
  ['cannot shrink below the stage', { scale: 0.5, x: 30, y: 0 }, unzoomed],
  ['cannot grow past four times', { scale: 6, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
  [
    'moves only as far as the picture reaches past the stage',
    { scale: 2, x: 500, y: -400 },
    { scale: 2, x: 200, y: -150 },
  ],
  ['moves freely within that reach', { scale: 2, x: -120, y: 40 }, { scale: 2, x: -120, y: 40 }],
])('%s', (_case, zoom: Zoom, expected: Zoom) => {
  expect(clamped(zoom, stage)).toEqual(expected);
});

it('keeps the point under the wheel or the double tap where it is', () => {
  // The factor is 2, so x is 100 - 2 × 100 = -100 and y is -50 + 2 × 50 = 50.
  const zoom = zoomedAround(unzoomed, 2, { x: 100, y: -50 });
  expect(zoom).toEqual({ scale: 2, x: -100, y: 50 });
  // The picture's point that was under (100, -50) is drawn there still: at x + scale × q.
  const q = { x: 100, y: -50 };
  expect({ x: zoom.x + zoom.scale * q.x, y: zoom.y + zoom.scale * q.y }).toEqual({ x: 100, y: -50 });
  expect(zoomedAround(zoom, 1, { x: 100, y: -50 })).toEqual(unzoomed);
});

it('a pinch grows with the fingers’ spread and follows their midpoint', () => {
  const from = [
    { x: -50, y: 0 },
    { x: 50, y: 0 },
  ] as const;
  expect(pinched(unzoomed, from, from)).toEqual(unzoomed);
  const spread = [
    { x: -100, y: 0 },
    { x: 100, y: 0 },
  ] as const;
  expect(pinched(unzoomed, from, spread)).toEqual({ scale: 2, x: 0, y: 0 });
  const spreadAndMoved = [
    { x: -70, y: 30 },
    { x: 130, y: 30 },
  ] as const;
  // The spread doubles from 100 to 200 and the midpoint moves from (0, 0) to (30, 30).
  expect(pinched(unzoomed, from, spreadAndMoved)).toEqual({ scale: 2, x: 30, y: 30 });
});
