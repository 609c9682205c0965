import { StyleSheet, Text } from 'react-native';
import Svg, { Line } from './svg';

import { linesOfChoiceGeometry } from './emblem';
import { palette } from './palette';

export { linesOfChoiceGeometry, type EmblemLine } from './emblem';

/** The product word of the feed's title bar; the fourth letter is in the wordmark yellow. */
export function Wordmark() {
  return (
    <Text accessibilityRole="header" accessibilityLabel="KELMO" style={styles.wordmark}>
      KEL<Text style={styles.fourthLetter}>M</Text>O
    </Text>
  );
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
