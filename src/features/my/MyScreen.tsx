import { useState, type ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Tooltip } from 'react-native-paper';

import { useAsyncValue, useInvalidate } from '@/core/asyncValue';
import { EmptyState } from '@/design/components';
import { Refresh } from '@/design/icons';
import { palette } from '@/design/palette';
import { componentStyles, titleBarStyle } from '@/design/theme';
import { useAuthStatusIs } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { LoginGate } from '@/features/auth/LoginGate';
import { useLocalizations } from '@/l10n';

import { MyBody } from './MyBody';
import { myIssuesProvider } from './myIssuesProvider';

/** The signed-in user's submitted and confirmed issues; the sign-in prompt for a guest. */
export function MyScreen() {
  const signedIn = useAuthStatusIs(AuthStatus.authenticated);
  // A guest never watches the value, so no request is made.
  return signedIn ? <SignedInMy /> : <GuestMy />;
}

function GuestMy() {
  return (
    <View style={styles.page}>
      <MyTitleBar />
      <ScrollView contentContainerStyle={styles.gate}>
        <LoginGate />
      </ScrollView>
    </View>
  );
}

function SignedInMy() {
  const { t } = useLocalizations();
  const mine = useAsyncValue(myIssuesProvider);
  const reload = useInvalidate(myIssuesProvider);
  const [scrolled, setScrolled] = useState(false);

  // A reload keeps what was shown: the lists, or the failure view, until the new answer arrives;
  // a failed reload while the lists are shown keeps the lists.
  let body;
  if (mine.value !== undefined) {
    body = (
      <MyBody
        issues={mine.value}
        onScrollOffset={(offset) => setScrolled(offset > 0)}
        refreshControl={
          // Completes at once: the spinner goes, and the lists change when the answer arrives.
          <RefreshControl refreshing={false} onRefresh={reload} colors={[palette.green]} tintColor={palette.green} />
        }
      />
    );
  } else if (mine.failed) {
    body = (
      <EmptyState
        message={t('loadError')}
        action={
          <Button mode="outlined" onPress={reload} disabled={mine.loading} accessibilityLabel={t('retry')}>
            {t('retry')}
          </Button>
        }
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.green} testID="my-spinner" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <MyTitleBar scrolled={scrolled && mine.value !== undefined}>
        {/* The web has no pull-to-refresh: the same reload as a title-bar action. */}
        {Platform.OS === 'web' && mine.value !== undefined && (
          <Tooltip title={t('refresh')}>
            <Appbar.Action
              icon={({ size, color }) => <Refresh size={size} color={color} />}
              onPress={reload}
              disabled={mine.loading}
              accessibilityLabel={t('refresh')}
            />
          </Tooltip>
        )}
      </MyTitleBar>
      {body}
    </View>
  );
}

function MyTitleBar({ scrolled = false, children }: { scrolled?: boolean; children?: ReactNode }) {
  const { t } = useLocalizations();
  return (
    <Appbar.Header style={titleBarStyle(scrolled)}>
      <Appbar.Content title={t('tabMy')} titleStyle={componentStyles.titleBar.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  gate: { flexGrow: 1, paddingBottom: 96 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
