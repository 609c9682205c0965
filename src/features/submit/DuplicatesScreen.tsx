/*
 * Shows the similar issues found near a new issue's point and lets the user open one of them or
 * create the new issue anyway. The check comes from a page object held in memory or, when there is
 * none, from a restored copy; with neither, the screen redirects to the form. Both sources feed
 * the same body, which leaves the decisions to the state hook and gives it callbacks for
 * navigating, for reporting a creation and for showing a message. The in-memory page is closed on
 * unmount, so whoever waits on it is released however the user leaves.
 */
import { Redirect, router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pathSegment } from '@/core/api';
import { useRegistry } from '@/core/registry';
import { colors, componentStyles, EmptyState, latoFont, radii, space, textStyles, typeScale } from '@/design';
import { Button, TitleBar, useBriefMessages } from '@/design/components';
import { Add } from '@/design/icons';
import { useLocalizations } from '@/l10n';
import type { NearbyDuplicate } from '@/models';

import { duplicateCheckPagesProvider, type DuplicateCheck } from './duplicateCheck';
import { duplicateSubtitle } from './duplicateSubtitle';
import { useDuplicatesScreenState, type DuplicatesScreenState } from './useDuplicatesScreenState';
import { useRestoredCheck } from './useRestoredCheck';

/** Replaces the current page by the issue's page, so back from there leads to the form. */
function replaceWithIssue(id: string): void {
  router.replace(`/issue/${pathSegment(id)}`);
}

/**
 * The similar issues near the new issue's point, above the form that found them. Its check is
 * handed over in memory; without one (the page was reloaded) it goes back to the form.
 */
export function DuplicatesScreen() {
  const { t } = useLocalizations();
  const registry = useRegistry();
  // Read once, on mount, and kept for the life of the screen: later renders use the same page even
  // if the provider's current one changes, and the cleanup below closes the page that was opened.
  const [page] = useState(() => registry.read(duplicateCheckPagesProvider).current());
  // Closing or replacing this page ends the form's wait below it.
  useEffect(() => () => page?.close(), [page]);
  // Called on every render, as hooks must be, with the flag telling it whether a restored check is
  // needed. The result matters only when page is null.
  const restored = useRestoredCheck(page === null);
  // Reports 'created' through the same close that unmounting calls with no result, which lets the
  // form tell a finished submission from a plain return.
  if (page) return <DuplicatesBody check={page.check} onCreated={() => page.close('created')} />;
  // 'none' and 'loading' are handled before the last return, so what is left there is a real
  // check.
  if (restored === 'none') return <Redirect href="/submit" />;
  if (restored === 'loading')
    return (
      <View style={styles.page}>
        <TitleBar title={t('nearbyTitle')} back />
        <View style={[styles.page, styles.centre]} role="main">
          <ActivityIndicator size="large" color={colors.brand} testID="duplicates-loading" />
        </View>
      </View>
    );
  // Brought back after a reload, the page has no form below it: back leads to the form.
  return <DuplicatesBody check={restored} back={toForm} />;
}

/**
 * Replaces rather than pushes, so the restored page does not stay in the history behind the form.
 */
function toForm(): void {
  router.replace('/submit');
}

/**
 * The list with its create button, the same for a handed-over and a restored check. Both the cards
 * and the button act through one state object, so they share its view of what is in progress.
 */
function DuplicatesBody({
  check,
  onCreated,
  back = true,
}: {
  check: DuplicateCheck;
  /**
   * Left out for a restored check, which has no waiting form to notify.
   */
  onCreated?: () => void;
  /**
   * true keeps the title bar's own back behaviour; a function takes its place when there is no
   * page below to return to.
   */
  back?: true | (() => void);
}) {
  const { t } = useLocalizations();
  const insets = useSafeAreaInsets();
  // show only has an effect on screen because messages.element is rendered at the end of this
  // component; the two belong together.
  const messages = useBriefMessages();
  // The hook gets its effects as callbacks: where to go for an issue, what to do after a creation,
  // and how to tell the user that the action is for verified users only.
  const state = useDuplicatesScreenState(check, replaceWithIssue, onCreated, () => messages.show(t('verifiedOnly')));
  return (
    <View style={styles.page}>
      <TitleBar title={t('nearbyTitle')} back={back} />
      <View style={styles.page} role="main">
        {check.candidates.length === 0 ? (
          <EmptyState message={t('noDuplicates')} />
        ) : (
          <FlatList
            style={styles.page}
            contentContainerStyle={styles.list}
            data={check.candidates}
            keyExtractor={(candidate) => candidate.id}
            renderItem={({ item }) => <CandidateCard candidate={item} state={state} />}
            ItemSeparatorComponent={Separator}
          />
        )}
        <View style={[styles.bottom, { paddingBottom: space.l + insets.bottom }]}>
          <Button
            mode="outlined"
            icon={Add}
            onPress={() => void state.createNew()}
            disabled={state.busy}
            accessibilityRole="button"
            accessibilityLabel={t('createNew')}
            style={styles.outlined}
            contentStyle={styles.outlinedContent}
            labelStyle={styles.outlinedLabel}
          >
            {t('createNew')}
          </Button>
        </View>
      </View>
      {messages.element}
    </View>
  );
}

/**
 * The list puts this between cards only, so the space before the first and after the last comes
 * from the list's padding. Defined at module level, it stays the same component type across
 * renders and is not remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Takes the shared state rather than a handler of its own, and passes it the candidate's id when
 * the button is pressed.
 */
function CandidateCard({ candidate, state }: { candidate: NearbyDuplicate; state: DuplicatesScreenState }) {
  const { t } = useLocalizations();
  return (
    <View style={styles.card} testID="duplicate-card">
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {candidate.title}
        </Text>
        <Text style={styles.subtitle}>{duplicateSubtitle(candidate, t)}</Text>
      </View>
      <Button
        mode="contained"
        onPress={() => state.open(candidate.id)}
        accessibilityRole="button"
        // Every card has this button: the title tells a screen reader which issue it joins.
        accessibilityLabel={`${t('joinExisting')}: ${candidate.title}`}
        // Compact: the long Russian label must leave the title room on a narrow phone.
        compact
        style={styles.join}
        labelStyle={styles.joinLabel}
      >
        {t('joinExisting')}
      </Button>
    </View>
  );
}

/**
 * In a card, texts has flex 1 and takes the width the join button leaves, which is what makes a
 * long title wrap and then cut off at two lines. The bottom bar has no bottom padding here because
 * it depends on the device's safe area and is added at render time. In card, the keys after the
 * spread override the shared card style, so they must stay below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: space.l },
  separator: { height: space.m },
  card: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingVertical: space.m,
    paddingLeft: 14,
    paddingRight: 10,
  },
  texts: { flex: 1, gap: space.xs },
  title: { color: colors.text, fontSize: typeScale.bodyLarge, lineHeight: 22, ...latoFont('700') },
  subtitle: textStyles.secondary,
  join: { borderRadius: radii.button },
  joinLabel: { ...latoFont('700'), fontSize: typeScale.body, marginHorizontal: space.m },
  bottom: {
    paddingHorizontal: space.l,
    paddingTop: space.m,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
    backgroundColor: colors.surface,
  },
  outlined: { borderRadius: radii.button },
  outlinedContent: { paddingVertical: 6 },
  outlinedLabel: { ...latoFont('700'), fontSize: typeScale.body },
});
