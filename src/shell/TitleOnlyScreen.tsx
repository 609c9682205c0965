/*
 * Renders a page with a translated title bar and nothing below it. The caller picks the title by
 * text key, and the back button appears only when `back` is true, which it is not by default.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { componentStyles, titleBarStyle } from '@/design/theme';
import { useLocalizations, type TextKey } from '@/l10n';

import { BackAction } from './BackAction';

/** A screen that so far shows only its title bar. */
export function TitleOnlyScreen({ titleKey, back = false }: { titleKey: TextKey; back?: boolean }) {
  const { t } = useLocalizations();
  return (
    <View style={styles.page}>
      <Appbar.Header style={titleBarStyle(false)} role="banner">
        {back && <BackAction />}
        <Appbar.Content title={t(titleKey)} titleStyle={componentStyles.titleBar.title} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
