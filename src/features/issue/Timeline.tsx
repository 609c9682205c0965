/*
 * Draws an issue's status history as a column of rows, each with a coloured dot and, beside it,
 * the texts of one event. Timeline turns the list round and passes each event to TimelineEntry,
 * which looks up the translated status, formats the time for the reader's locale and time zone,
 * and adds the reason if there is one. Neither component keeps state, so the rows follow the
 * history prop alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, latoFont, space, statusColor, statusTextKey, textStyles, typeScale } from '@/design';
import { useLocalizations, useShownTimeZone } from '@/l10n';
import type { StatusEventItem } from '@/models';

import { eventDateTime } from './eventTime';

/** The status history, newest first; the dots' colours read as the issue's path. */
export function Timeline({ history }: { history: readonly StatusEventItem[] }) {
  // Copied first because reverse() works in place and would reorder the caller's readonly array.
  const entries = [...history].reverse();
  return (
    <View testID="timeline">
      {entries.map((event, index) => (
        <TimelineEntry
          key={`${index}-${event.created_at}`}
          event={event}
          last={index === entries.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * The `last` row is the oldest event and has no connector under its dot: of three rows, 0 and 1
 * draw one and 2 does not.
 */
function TimelineEntry({ event, last }: { event: StatusEventItem; last: boolean }) {
  const { t, locale } = useLocalizations();
  const when = eventDateTime(event.created_at, locale, useShownTimeZone());
  const status = t(statusTextKey(event.to_status));
  // An empty reason becomes null too, so the null check below does not draw an empty line for it.
  const reason = event.reason ? event.reason : null;
  return (
    <View
      style={styles.entry}
      testID="timeline-entry"
      accessible
      accessibilityLabel={[status, when, reason].filter(Boolean).join(', ')}
    >
      <View style={styles.markers}>
        <View style={[styles.dot, { backgroundColor: statusColor(event.to_status) }]} testID="timeline-dot" />
        {!last && <View style={styles.connector} testID="timeline-connector" />}
      </View>
      <View style={styles.texts}>
        <Text style={styles.status}>{status}</Text>
        {when !== null && <Text style={styles.when}>{when}</Text>}
        {reason !== null && <Text style={styles.reason}>{reason}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', gap: space.m, marginBottom: space.m },
  // Fixed-height pieces: the connector keeps its 28 however tall the text is.
  markers: { width: 12, alignItems: 'center', alignSelf: 'flex-start' },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 3 },
  connector: { width: 2, height: 28, backgroundColor: colors.outline },
  texts: { flex: 1, alignItems: 'flex-start' },
  status: { fontSize: typeScale.body, lineHeight: 19, color: colors.text, ...latoFont('700') },
  when: { ...textStyles.secondary, marginTop: space.xxs },
  reason: { ...textStyles.secondary, marginTop: space.xxs, lineHeight: 18, color: colors.text },
});
