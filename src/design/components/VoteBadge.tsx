/*
 * Draws an eye icon beside a count and its word, in one muted colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { latoFont } from '../fonts';
import { EyeOutline } from '../icons';
import { colors, space, typeScale } from '../tokens';

/** The confirmation count and its word, e.g. "0 confirm"; shown for zero too. */
export function VoteBadge({ count, label }: { count: number; label: string }) {
  const text = `${count} ${label}`;
  // `accessible` groups the icon and text into one element, so a screen reader reads the label
  // once.
  return (
    <View style={styles.row} accessible accessibilityLabel={text}>
      <EyeOutline size={16} color={colors.mutedText} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Weight 600 resolves to the bold Lato face; on native the returned `fontWeight` stays 'normal'.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: space.xs },
  text: { color: colors.mutedText, fontSize: typeScale.small, ...latoFont('600') },
});
