import { StyleSheet, Text, View } from 'react-native';

import { formatHm, formatYMMMd, useLocalizations } from '@/l10n';

import { colors, space, textStyles } from '../tokens';

/**
 * A band that says the app is offline, with the time the shown content is from (beside the
 * text, never inside it) when there is one. Screen readers hear it once, as it appears.
 */
export function OfflineNotice({ message, since = null }: { message: string; since?: number | null }) {
  const { locale } = useLocalizations();
  const at = since === null ? null : new Date(since);
  const when = at === null ? '' : ` ${formatYMMMd(at, locale)}, ${formatHm(at, locale)}`;
  return (
    <View style={styles.band} role="status" aria-live="polite" testID="offline-notice">
      <Text style={styles.text}>{`${message}${when}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  text: textStyles.secondary,
});
