import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncValue, useInvalidate } from '@/core/asyncValue';
import { EmptyState, RefreshAction, Spinner, TitleBar, useRefresh, useWebPullToRefresh } from '@/design/components';
import { colors } from '@/design/tokens';
import { useAuthStatusIs } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { LoginGatePage } from '@/features/auth/LoginGate';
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
  const { t } = useLocalizations();
  return (
    <View style={styles.page}>
      <TitleBar title={t('tabMy')} />
      <View style={styles.main} role="main">
        <LoginGatePage />
      </View>
    </View>
  );
}

function SignedInMy() {
  const { t } = useLocalizations();
  const mine = useAsyncValue(myIssuesProvider);
  const reload = useInvalidate(myIssuesProvider);
  const [scrolled, setScrolled] = useState(false);
  // Completes at once: the pull spinner goes, and the lists change when the answer arrives.
  const refresh = useRefresh(useCallback(async () => reload(), [reload]));
  // The web's own pull and title-bar action, while the lists (or their empty block) are shown.
  const shown = mine.value !== undefined;
  const { pullTarget, indicator: pullIndicator } = useWebPullToRefresh(
    refresh.run,
    refresh.refreshing,
    shown,
  );
  const onScrollOffset = useCallback((offset: number) => setScrolled(offset > 0), []);

  // A reload keeps what was shown: the lists, or the failure view, until the new answer arrives;
  // a failed reload while the lists are shown keeps the lists.
  let body;
  if (mine.value !== undefined) {
    body = (
      <MyBody issues={mine.value} onScrollOffset={onScrollOffset} refreshControl={refresh.refreshControl} />
    );
  } else if (mine.failed) {
    body = <EmptyState message={t('loadError')} retry={reload} retrying={mine.loading} />;
  } else {
    body = (
      <View style={styles.centre}>
        <Spinner color={colors.brand} testID="my-spinner" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar
        title={t('tabMy')}
        scrolled={scrolled && shown}
        actions={
          // A press while the reload runs is ignored.
          shown && <RefreshAction label={t('refresh')} onRefresh={refresh.run} refreshing={mine.loading} />
        }
      />
      <View style={styles.main} ref={pullTarget} role="main">
        {body}
        {pullIndicator}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
