import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAsyncValue } from '@/core/asyncValue';
import { TitleBar, TitleBarAction } from '@/design/components';
import { latoFont } from '@/design/fonts';
import { Logout } from '@/design/icons';
import { palette } from '@/design/palette';
import { useAuthController, useAuthStatusIs } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { LoginGate } from '@/features/auth/LoginGate';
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
      {signedIn ? (
        <SignedInProfile />
      ) : (
        <ScrollView contentContainerStyle={styles.gate}>
          <LoginGate />
        </ScrollView>
      )}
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
      <ActivityIndicator color={palette.green} testID="profile-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  gate: { flexGrow: 1, paddingBottom: 96 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 15, color: palette.ink, textAlign: 'center', ...latoFont('400') },
});
