import { StyleSheet, Text } from 'react-native';
import Svg, { Line } from './svg';

import { palette } from './palette';

/** The product word of the feed's title bar; the fourth letter is in the wordmark yellow. */
export function Wordmark() {
  return (
    <Text accessibilityRole="header" accessibilityLabel="KELMO" style={styles.wordmark}>
      KEL<Text style={styles.fourthLetter}>M</Text>O
    </Text>
  );
}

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

/** The emblem: a Y of two arms over a stem, in a size × size square. Decorative only. */
export function LinesOfChoice({ size }: { size: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="lines-of-choice"
    >
      {linesOfChoiceGeometry(size).map((line, index) => (
        <Line
          key={index}
          x1={line.x1}
          y1={line.y1}
          x2={line.x2}
          y2={line.y2}
          stroke={line.color}
          strokeOpacity={line.opacity}
          strokeWidth={line.width}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  // No font family: the wordmark keeps the platform face at its heaviest weight.
  wordmark: { color: palette.green, fontSize: 22, fontWeight: '900', letterSpacing: 1.2 },
  fourthLetter: { color: palette.wordmarkYellow, fontSize: 22, fontWeight: '900' },
});
