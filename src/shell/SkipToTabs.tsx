import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, latoFont, space, typeScale } from '@/design';
import { useLocalizations } from '@/l10n';

/** The tab the bar shows as selected, which a keyboard user is taken to. */
function focusSelectedTab(): void {
  document.querySelector<HTMLElement>('[role="navigation"] [role="tab"][aria-selected="true"]')?.focus();
}

/**
 * The web's first stop on a tab screen: the tab bar comes after the whole list in the page, so a
 * keyboard user can go straight to it. Out of sight until it has the focus.
 */
export function SkipToTabs() {
  const { t } = useLocalizations();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="link"
      accessibilityLabel={t('skipToTabs')}
      onPress={focusSelectedTab}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.outOfSight]}
    >
      <Text style={styles.text}>{t('skipToTabs')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: space.s,
    left: space.s,
    zIndex: 10,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderRadius: 12,
    backgroundColor: colors.surface,
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.2)',
  },
  // Still in the page for the keyboard and screen readers, drawn as nothing.
  outOfSight: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0, boxShadow: 'none' },
  text: { ...latoFont('700'), fontSize: typeScale.body, color: colors.brand },
});
