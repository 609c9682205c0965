import { StyleSheet, View } from 'react-native';

import { useLocalizations, type TextKey } from '@/l10n';

import { TitleBar } from './TitleBar';

/** A screen that so far shows only its title bar. */
export function TitleOnlyScreen({ titleKey, back = false }: { titleKey: TextKey; back?: boolean }) {
  const { t } = useLocalizations();
  return (
    <View style={styles.page}>
      <TitleBar title={t(titleKey)} back={back} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
