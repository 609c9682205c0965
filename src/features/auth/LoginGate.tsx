import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRegistry } from '@/core/registry';
import { colors, latoFont, LinesOfChoice, PrimaryButton, space, tabListEndInset, textStyles, typeScale } from '@/design';
import { Spinner } from '@/design/components';
import { useLocalizations } from '@/l10n';

import { useAuthFlag } from './authController';
import { AuthStatus } from './authState';
import { launchAituLogin } from './launchAituLogin';

/** The spinner takes the button's height, so the column does not jump while signing in. */
const buttonHeight = 50;

/** The sign-in prompt; everything it shows follows from the sign-in state. */
export function LoginGate() {
  const { t } = useLocalizations();
  const registry = useRegistry();
  const authenticating = useAuthFlag((state) => state.status === AuthStatus.authenticating);
  const failed = useAuthFlag((state) => state.status === AuthStatus.error);

  // A browser that cannot be opened shows nothing: the button simply stays available.
  const signIn = () => void launchAituLogin(registry).catch(() => {});

  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <LinesOfChoice size={88} />
        <Text style={styles.title} accessibilityRole="header">
          {t('loginTitle')}
        </Text>
        <Text style={styles.subtitle}>{t('loginSubtitle')}</Text>
        <View style={styles.action}>
          {authenticating ? (
            <Spinner color={colors.brand} testID="login-spinner" style={styles.spinner} />
          ) : (
            <PrimaryButton label={t('loginAitu')} onPress={signIn} />
          )}
          {failed && (
            <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
              {t('loginError')}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

/** The sign-in prompt in place of a tab screen's content: scrollable, clear of the centre button. */
export function LoginGatePage() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <LoginGate />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: tabListEndInset },
  fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  column: { width: '100%', maxWidth: 400, alignItems: 'center' },
  title: { ...textStyles.headline, marginTop: 20, textAlign: 'center' },
  subtitle: { ...textStyles.message, marginTop: space.s, lineHeight: 21, textAlign: 'center' },
  action: { marginTop: space.xl, alignSelf: 'stretch', alignItems: 'stretch' },
  spinner: { height: buttonHeight },
  error: { marginTop: 10, fontSize: typeScale.small, color: colors.error, textAlign: 'center', ...latoFont('700') },
});
