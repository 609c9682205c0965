import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/l10n';

import { LinesOfChoice } from '../brand';
import { latoFont } from '../fonts';
import { palette } from '../palette';

/**
 * The emblem over a centred message; with `retry`, an outlined `retry` button below; with
 * `action`, an outlined button of its own (a way on where a retry could not help).
 */
export function EmptyState({
  message,
  retry,
  action,
}: {
  message: string;
  retry?: () => void;
  action?: { label: string; onPress: () => void };
}) {
  const { t } = useLocalizations();
  return (
    <View style={styles.block}>
      <View style={styles.column}>
        <LinesOfChoice size={72} />
        <Text style={styles.message}>{message}</Text>
        {retry && (
          <Button mode="outlined" onPress={retry} accessibilityRole="button" accessibilityLabel={t('retry')}>
            {t('retry')}
          </Button>
        )}
        {action && (
          <Button
            mode="outlined"
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            {action.label}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 16 },
  message: { color: palette.grey, fontSize: 15, textAlign: 'center', ...latoFont('400') },
});
