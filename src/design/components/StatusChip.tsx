/*
 * Draws a small label for a status string, whose colours and wording all come from the lookups in
 * `../status`; the component itself only picks between two sizes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/l10n';

import { latoFont } from '../fonts';
import { withOpacity } from '../palette';
import { statusColor, statusTextColor, statusTextKey, statusTintOpacity } from '../status';
import { radii, typeScale } from '../tokens';

/** The status as a tinted pill; an unknown status shows its own text key in grey. */
export function StatusChip({ status, compact = false }: { status: string; compact?: boolean }) {
  const { t } = useLocalizations();
  const color = statusColor(status);
  const size = compact ? styles.compact : styles.normal;
  // Only the background is made translucent: opacity on the whole view would fade the text too.
  return (
    <View style={[styles.pill, size.box, { backgroundColor: withOpacity(color, statusTintOpacity) }]}>
      <Text style={[styles.text, size.text, { color: statusTextColor(status) }]}>{t(statusTextKey(status))}</Text>
    </View>
  );
}

/**
 * `normal` and `compact` must keep the same keys, `box` and `text`, since the chip reads either
 * through `size`. `flex-start` stops a column parent from stretching the pill.
 */
const styles = {
  ...StyleSheet.create({
    pill: { borderRadius: radii.pill, alignSelf: 'flex-start' },
    text: { ...latoFont('700') },
  }),
  normal: StyleSheet.create({
    box: { paddingHorizontal: 10, paddingVertical: 5 },
    text: { fontSize: typeScale.caption },
  }),
  compact: StyleSheet.create({
    box: { paddingHorizontal: 8, paddingVertical: 3 },
    text: { fontSize: typeScale.label },
  }),
};
