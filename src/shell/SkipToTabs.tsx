import { useState } from 'react';
import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { colors, latoFont, space, typeScale } from '@/design';
import { useLocalizations } from '@/l10n';

/** Takes a keyboard user to the tab the bar shows as selected, instead of following the link. */
function focusSelectedTab(event: GestureResponderEvent): void {
  event.preventDefault();
  document.querySelector<HTMLElement>('[role="navigation"] [role="tab"][aria-selected="true"]')?.focus();
}

/**
 * The web's first stop on a tab screen: the tab bar comes after the whole list in the page, so a
 * keyboard user can go straight to it. Out of sight until it has the focus.
 */
export function SkipToTabs() {
  const { t } = useLocalizations();
  const [focused, setFocused] = useState(false);
  // react-native-web draws a text with an address as an <a> and passes focus events on; the
  // native types know neither.
  const webLink = { href: '#tabs', onFocus: () => setFocused(true), onBlur: () => setFocused(false) } as object;
  return (
    // A real link, so that Enter follows it as on any page; where it leads is the tab bar.
    <Text
      role="link"
      {...webLink}
      onPress={focusSelectedTab}
      style={[styles.link, !focused && styles.outOfSight]}
    >
      {t('skipToTabs')}
    </Text>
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
    ...latoFont('700'),
    fontSize: typeScale.body,
    color: colors.brand,
  },
  // Still in the page for the keyboard and screen readers, drawn as nothing.
  outOfSight: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0, boxShadow: 'none' },
});
