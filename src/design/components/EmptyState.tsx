import { StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/l10n';

import { LinesOfChoice } from '../brand';
import { space, textStyles } from '../tokens';
import { Button } from './Button';

/**
 * The emblem over a centred message; with `retry`, an outlined `retry` button below, disabled
 * while `retrying` (the new request runs); with `action`, an outlined button of its own (a way
 * on where a retry could not help).
 */
export function EmptyState({
  message,
  retry,
  retrying = false,
  action,
}: {
  message: string;
  retry?: () => void;
  retrying?: boolean;
  action?: { label: string; onPress: () => void };
}) {
  const { t } = useLocalizations();
  return (
    <View style={styles.block}>
      <View style={styles.column}>
        <LinesOfChoice size={72} />
        <Text style={styles.message}>{message}</Text>
        {retry && (
          <Button
            mode="outlined"
            onPress={retry}
            disabled={retrying}
            accessibilityRole="button"
            accessibilityLabel={t('retry')}
          >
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
  block: { flex: 1, padding: space.xl, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: space.l },
  message: { ...textStyles.message, textAlign: 'center' },
});
