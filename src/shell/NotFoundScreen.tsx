import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { colors, EmptyState, TitleBar } from '@/design';
import { useLocalizations } from '@/l10n';

/** An address that matches no page: says so, and leads to the feed. */
export function NotFoundScreen() {
  const { t } = useLocalizations();
  return (
    <View style={styles.page}>
      <TitleBar title={t('notFoundTitle')} />
      <View style={styles.page} role="main">
        <EmptyState message={t('notFoundMessage')} action={{ label: t('toFeed'), onPress: () => router.replace('/feed') }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
