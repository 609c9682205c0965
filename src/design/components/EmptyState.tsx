import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LinesOfChoice } from '../brand';
import { latoFont } from '../fonts';
import { palette } from '../palette';

/** The emblem over a centred message, with an optional control (an outlined button) below. */
export function EmptyState({ message, action }: { message: string; action?: ReactNode }) {
  return (
    <View style={styles.block}>
      <View style={styles.column}>
        <LinesOfChoice size={72} />
        <Text style={styles.message}>{message}</Text>
        {action != null && <View testID="empty-state-action">{action}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 16 },
  message: { color: palette.grey, fontSize: 15, textAlign: 'center', ...latoFont('400') },
});
