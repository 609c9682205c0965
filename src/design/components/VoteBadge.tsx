import { StyleSheet, Text, View } from 'react-native';

import { latoFont } from '../fonts';
import { EyeOutline } from '../icons';
import { palette } from '../palette';

/** The confirmation count and its word, e.g. "0 confirm"; shown for zero too. */
export function VoteBadge({ count, label }: { count: number; label: string }) {
  const text = `${count} ${label}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={text}>
      <EyeOutline size={16} color={palette.grey} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  text: { color: palette.grey, fontSize: 13, ...latoFont('600') },
});
