import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pathSegment } from '@/core/api';
import { useProvider } from '@/core/registry';
import { useHolder } from '@/core/stateHolder';
import { settings } from '@/core/settings';
import {
  CategoryAvatar,
  categoryTextKey,
  colors,
  componentStyles,
  EmptyState,
  PrimaryButton,
  statusColor,
  space,
  StatusChip,
  textStyles,
  TitleBar,
  TitleBarAction,
  useBriefMessages,
  VoteBadge,
} from '@/design';
import { Button, OfflineNotice, RefreshAction, Spinner, useRefresh, useWebPullToRefresh, type Refresh } from '@/design/components';
import { Check, EyeOutline, Report, Share } from '@/design/icons';
import { useAuthStatusIs } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { useLoginSheet } from '@/features/auth/loginSheet';
import { useLocalizations, useShownTimeZone } from '@/l10n';
import type { IssueCard } from '@/models';
import { useOnline, useOnReconnect } from '@/platform/connectivity';
import { sharerProvider } from '@/platform/share';

import { confirmedIssuesProvider } from './confirmedIssues';
import { eventDate } from './eventTime';
import { IssuePhotos } from './IssuePhotos';
import { ShareLinkDialog } from './ShareLinkDialog';
import { Timeline } from './Timeline';
import { useIssueScreenState, type IssueScreenState } from './useIssueScreenState';

/** The public link of an issue. */
export function shareLink(id: string): string {
  return `${settings.backendOrigin}/i/${pathSegment(id)}`;
}

/** The text shared for an issue: its title, then its public link. */
export function shareText(title: string, id: string): string {
  return `${title}\n${shareLink(id)}`;
}

/** Whether the signed-in resident has confirmed the issue; their confirmed issues are read once. */
function useConfirmedByResident(id: string): boolean {
  const confirmedIssues = useProvider(confirmedIssuesProvider);
  const signedIn = useAuthStatusIs(AuthStatus.authenticated);
  useEffect(() => {
    if (signedIn) confirmedIssues.ensureLoaded();
  }, [confirmedIssues, signedIn]);
  return useHolder(confirmedIssues, (state) => signedIn && state.ids.has(id));
}

/**
 * One issue in full, with its two civic actions and its history. `firstIssue` is the issue as a
 * web page's server loaded it: shown at once, and not asked for again.
 */
export function IssueScreen({ id, firstIssue = null }: { id: string; firstIssue?: IssueCard | null }) {
  const { t } = useLocalizations();
  const messages = useBriefMessages();
  const loginSheet = useLoginSheet();
  const sharer = useProvider(sharerProvider);
  const state = useIssueScreenState(
    id,
    {
      showLoginSheet: loginSheet.show,
      snack: (key) => messages.show(t(key)),
    },
    firstIssue,
  );
  const { issue } = state;
  const [scrolled, setScrolled] = useState(false);
  const refresh = useRefresh(state.load);
  const online = useOnline();
  // Back online: what is shown may be old (or missing), so it is loaded afresh once.
  useOnReconnect(() => void state.load());
  // Only a shown issue can be pulled to refresh, as on a phone.
  const { pullTarget, indicator: pullIndicator } = useWebPullToRefresh(
    refresh.run,
    refresh.refreshing,
    issue !== null,
  );

  // Set while the link is shown to be copied by hand.
  const [manualLink, setManualLink] = useState<string | null>(null);
  const share = useCallback(() => {
    if (!issue) return;
    // A browser without a share sheet copies the text instead, and the user is told so; where
    // neither works, the link is shown to copy by hand.
    void sharer
      .shareText(shareText(issue.title, id))
      .then((outcome) => {
        if (outcome === 'copied') messages.show(t('linkCopied'));
        else if (outcome === 'unavailable') setManualLink(shareLink(id));
      })
      .catch(() => setManualLink(shareLink(id)));
  }, [sharer, issue, id, messages, t]);

  return (
    <View style={styles.page}>
      <TitleBar
        back
        title={issue ? t(categoryTextKey(issue.category)) : t('appTitle')}
        scrolled={scrolled}
        actions={
          issue && (
            <>
              <RefreshAction label={t('refresh')} onRefresh={refresh.run} refreshing={refresh.refreshing} />
              <TitleBarAction icon={Share} label={t('share')} onPress={share} />
            </>
          )
        }
      />
      {!online && issue && <OfflineNotice message={t('offlineIssue')} since={state.receivedAt} />}
      <View style={styles.page} ref={pullTarget} role="main">
        {issue ? (
          <IssueBody issue={issue} state={state} onScrolled={setScrolled} refresh={refresh} />
        ) : state.loading ? (
          <View style={styles.centre}>
            <Spinner size={36} color={colors.brand} testID="issue-loading" />
          </View>
        ) : state.missing ? (
          // No retry: the issue does not exist. The way out leads to the feed.
          <EmptyState
            message={t('issueNotFound')}
            action={{ label: t('toFeed'), onPress: () => router.dismissTo('/feed') }}
          />
        ) : (
          // Without a connection, an issue never opened before has no copy here: say so, rather
          // than blame the connection as a failure.
          <EmptyState
            message={t(state.unavailableOffline ? 'issueNotOffline' : 'loadError')}
            retry={() => void state.load()}
          />
        )}
        {pullIndicator}
      </View>
      {messages.element}
      {loginSheet.element}
      {manualLink !== null && <ShareLinkDialog link={manualLink} onClose={() => setManualLink(null)} />}
    </View>
  );
}

function IssueBody({
  issue,
  state,
  onScrolled,
  refresh,
}: {
  issue: IssueCard;
  state: IssueScreenState;
  onScrolled: (scrolled: boolean) => void;
  refresh: Refresh;
}) {
  const { t, locale } = useLocalizations();
  const confirmed = useConfirmedByResident(issue.id);
  const timeZone = useShownTimeZone();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrolled(event.nativeEvent.contentOffset.y > 0),
    [onScrolled],
  );

  const first = issue.history[0];
  const submitted = first ? eventDate(first.created_at, locale, timeZone) : null;
  const reopenedColor = statusColor('reopened');

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="issue-body"
      refreshControl={refresh.refreshControl}
    >
      <View style={styles.heading}>
        <CategoryAvatar category={issue.category} size={46} />
        <Text style={styles.title} accessibilityRole="header">
          {issue.title}
        </Text>
      </View>
      <View style={styles.facts}>
        <StatusChip status={issue.status} compact={false} />
        <VoteBadge count={issue.votes_count} label={t('confirmCount')} />
        {submitted !== null && <Text style={styles.submitted}>{`${t('submittedOn')} ${submitted}`}</Text>}
      </View>
      {issue.photos.length > 0 && <IssuePhotos photos={issue.photos} />}
      <Text style={styles.description} selectable>
        {issue.description}
      </Text>
      {issue.status !== 'archived' && (
        <View style={styles.actions}>
          {confirmed ? (
            // The resident's own confirmation: one person, one vote, so there is nothing to press.
            <PrimaryButton label={t('confirmedByYou')} icon={Check} onPress={() => {}} disabled />
          ) : (
            <PrimaryButton
              label={t('vote')}
              icon={EyeOutline}
              onPress={() => void state.vote()}
              disabled={state.busy}
            />
          )}
          {issue.status === 'in_verification' && (
            <Button
              mode="outlined"
              textColor={reopenedColor}
              icon={Report}
              onPress={() => void state.stillPresent()}
              disabled={state.busy}
              accessibilityRole="button"
              accessibilityLabel={t('stillPresent')}
              style={[styles.button, { borderColor: reopenedColor }, state.busy && styles.disabled]}
              contentStyle={componentStyles.filledButton.content}
              labelStyle={styles.iconLabel}
            >
              {t('stillPresent')}
            </Button>
          )}
        </View>
      )}
      <Text style={styles.historyHeading} accessibilityRole="header">
        {t('history')}
      </Text>
      <Timeline history={issue.history} />
    </ScrollView>
  );
}

/**
 * `page` is used on three nested levels: the screen, the area under the title bar and the scroll
 * view. Each needs `flex: 1`, since the scroll view scrolls only within a bounded height. The
 * `flex: 1` in `title` makes a long title wrap beside the avatar instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.l, paddingBottom: space.xxl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  title: { ...textStyles.headline, flex: 1 },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    marginBottom: space.l,
  },
  submitted: textStyles.secondary,
  description: { ...textStyles.body, marginTop: space.l },
  actions: { marginTop: 20, gap: 10 },
  button: { borderRadius: componentStyles.filledButton.container.borderRadius },
  disabled: { opacity: 0.5 },
  // Paper pulls the label over its icon by the icon's margin; the shared label drops its margins.
  iconLabel: { ...componentStyles.filledButton.label, marginLeft: 24 },
  historyHeading: { ...textStyles.sectionTitle, marginTop: 28, marginBottom: 14 },
});
