import { palette } from './palette';

export interface EmblemLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly color: string;
  readonly opacity: number;
  readonly width: number;
}

/**
 * The emblem's three strokes in drawing order: the yellow arm's round end covers the green arm's
 * end at the junction, and the translucent stem goes over both.
 */
export function linesOfChoiceGeometry(size: number): readonly EmblemLine[] {
  const width = 0.1 * size;
  const penA = { color: palette.green, opacity: 0.35, width };
  const penB = { color: palette.yellow, opacity: 1, width };
  const at = (f: number) => f * size;
  return [
    { ...penA, x1: at(0.18), y1: at(0.15), x2: at(0.5), y2: at(0.62) },
    { ...penB, x1: at(0.82), y1: at(0.15), x2: at(0.5), y2: at(0.62) },
    { ...penA, x1: at(0.5), y1: at(0.62), x2: at(0.5), y2: at(0.9) },
  ];
}
