/**
 * The photo viewer's zoom as plain arithmetic. The picture is scaled by `scale` about the stage's
 * centre and then moved by `x`, `y`; points are given relative to the stage's centre.
 */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };
export const minScale = 1;
export const maxScale = 4;

/** Keeps the stage covered: the picture may move only as far as it reaches past the stage's edges. */
export function clamped(zoom: Zoom, stage: { width: number; height: number }): Zoom {
  const scale = Math.min(maxScale, Math.max(minScale, zoom.scale));
  const reachX = ((scale - 1) * stage.width) / 2;
  const reachY = ((scale - 1) * stage.height) / 2;
  return {
    scale,
    x: Math.min(reachX, Math.max(-reachX, zoom.x)) + 0,
    y: Math.min(reachY, Math.max(-reachY, zoom.y)) + 0,
  };
}

/** Scaled to `scale`, with the picture's point under `at` staying under it. */
export function zoomedAround(zoom: Zoom, scale: number, at: { x: number; y: number }): Zoom {
  const factor = scale / zoom.scale;
  return { scale, x: at.x - factor * (at.x - zoom.x), y: at.y - factor * (at.y - zoom.y) };
}

/**
 * Two fingers that started `from` (with the zoom `start`) and now are `to`: the picture grows with
 * their distance and the point under their midpoint follows the midpoint.
 */
export function pinched(
  start: Zoom,
  from: readonly [{ x: number; y: number }, { x: number; y: number }],
  to: readonly [{ x: number; y: number }, { x: number; y: number }],
): Zoom {
  const distance = (pair: typeof from) => Math.hypot(pair[1].x - pair[0].x, pair[1].y - pair[0].y);
  const middle = (pair: typeof from) => ({ x: (pair[0].x + pair[1].x) / 2, y: (pair[0].y + pair[1].y) / 2 });
  const scale = start.scale * (distance(to) / Math.max(1, distance(from)));
  const around = zoomedAround(start, scale, middle(from));
  const moved = middle(to);
  const was = middle(from);
  return { scale, x: around.x + moved.x - was.x, y: around.y + moved.y - was.y };
}
