import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SkipToTabs } from './SkipToTabs';

const isWeb = Platform.OS === 'web';
// The web keeps what the keyboard focuses clear of the tab bar's centre button (see focusRing.ts).
const sceneMark = isWeb ? { dataSet: { tabScene: '' } } : {};

/**
 * One kept-alive tab. The web lays the tabs one over the other and only hides the ones left
 * behind from sight; the navigator makes them inert there (no keyboard stop, no presses), and this
 * hides them from screen readers as well, while their scroll position and state stay as they were.
 * On the web its first keyboard stop leads to the tab bar.
 */
export function TabScene({ children }: { children: ReactNode }) {
  // The route's focus as the navigator renders it, in the same update as its inert.
  const focused = useIsFocused();
  return (
    <View style={styles.scene} aria-hidden={isWeb && !focused} {...sceneMark}>
      {isWeb && <SkipToTabs />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
