import { StyleSheet, Text, View } from 'react-native';

import { formatHm, formatYMMMd, useLocalizations } from '@/l10n';

import { colors, radii, space, textStyles } from '../tokens';

/**
 * A band that says the app is offline, with the time the shown content is from (beside the
 * text, never inside it) when there is one. Screen readers hear it once, as it appears.
 */
export function OfflineNotice({
  message,
  since = null,
  floating = false,
}: {
  message: string;
  since?: number | null;
  /** Laid over content (the map) as a card, rather than as a band across the screen. */
  floating?: boolean;
}) {
  const { locale } = useLocalizations();
  const at = since === null ? null : new Date(since);
  const when = at === null ? '' : ` ${formatYMMMd(at, locale)}, ${formatHm(at, locale)}`;
  return (
    <View style={[styles.band, floating && styles.floating]} role="status" aria-live="polite" testID="offline-notice">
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
  floating: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, borderRadius: radii.card },
  text: textStyles.secondary,
});
