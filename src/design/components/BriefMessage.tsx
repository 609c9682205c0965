import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { latoFont } from '../fonts';
import { seedScheme } from '../seedScheme';

/** How long a message stays once it has appeared. */
const shownFor = 4000;

export interface BriefMessages {
  /** Shows `text` at the bottom of the screen, replacing any message still shown. */
  show(text: string): void;
  /** The message area; render it last in the screen's root view. */
  element: ReactElement;
}

/**
 * The screen's area for brief messages at the bottom (failures and confirmations of actions).
 * `show` stays callable after the screen is gone and then does nothing.
 */
export function useBriefMessages({ bottomOffset = 0 }: { bottomOffset?: number } = {}): BriefMessages {
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const serial = useRef(0);
  const show = useCallback((text: string) => setMessage({ text, serial: ++serial.current }), []);
  const dismiss = useCallback(() => setMessage(null), []);
  const element = useMemo(
    () => (
      <View pointerEvents="box-none" style={[styles.wrapper, { bottom: bottomOffset }]}>
        {/* A new message is a new bar: it fades in afresh and gets its own time. */}
        {message && <MessageBar key={message.serial} text={message.text} onDismiss={dismiss} />}
      </View>
    ),
    [message, bottomOffset, dismiss],
  );
  return { show, element };
}

/** A Material snackbar: inverse surface, fades and grows in, leaves after `shownFor`. */
function MessageBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) timer = setTimeout(onDismiss, shownFor);
    });
    return () => {
      opacity.stopAnimation();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [opacity, onDismiss]);
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View pointerEvents="box-none" style={{ paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }}>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.bar, { opacity, transform: [{ scale }] }]}
        accessibilityLiveRegion="polite"
        role="status"
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%', zIndex: 10 },
  bar: {
    flexDirection: 'row',
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: seedScheme.inverseSurface,
    ...(Platform.OS === 'android' ? { elevation: 2 } : { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' }),
  },
  text: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    color: seedScheme.inverseOnSurface,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    ...latoFont('400'),
  },
});
