import { StyleSheet, Text, View } from 'react-native';

import { useAsyncValue } from '@/core/asyncValue';
import { Spinner, TitleBar, TitleBarAction } from '@/design/components';
import { latoFont } from '@/design/fonts';
import { Logout } from '@/design/icons';
import { colors, space, typeScale } from '@/design/tokens';
import { useAuthController, useAuthStatusIs } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { LoginGatePage } from '@/features/auth/LoginGate';
import { useLocalizations } from '@/l10n';

import { meProvider } from './meProvider';
import { ProfileBody } from './ProfileBody';

/** Who the user is signed in as, with the sign-out control; the sign-in prompt for a guest. */
export function ProfileScreen() {
  const { t } = useLocalizations();
  const signedIn = useAuthStatusIs(AuthStatus.authenticated);
  const controller = useAuthController();
  // No confirmation; a storage failure while signing out is not reported on screen.
  const signOut = () => void controller.logout().catch(() => {});

  return (
    <View style={styles.page}>
      <TitleBar
        title={t('profile')}
        actions={signedIn && <TitleBarAction icon={Logout} label={t('logout')} onPress={signOut} />}
      />
      <View style={styles.main} role="main">
        {signedIn ? <SignedInProfile /> : <LoginGatePage />}
      </View>
    </View>
  );
}

/** Watches the profile only while signed in, so a sign-out discards it and the next sign-in fetches anew. */
function SignedInProfile() {
  const { t } = useLocalizations();
  const me = useAsyncValue(meProvider);
  if (me.value !== undefined) return <ProfileBody me={me.value} />;
  if (me.failed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{t('profileLoadError')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Spinner color={colors.brand} testID="profile-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  error: { fontSize: typeScale.body, color: colors.text, textAlign: 'center', ...latoFont('400') },
});
