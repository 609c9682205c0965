import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '@/core/registry';
import { motionPreferenceProvider } from '@/platform/motion';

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

/**
 * A Material snackbar: inverse surface, fades and grows in (appears at once for someone who asked
 * for less motion), leaves after `shownFor`. While the pointer rests on it or it has the focus,
 * its time stands still, and it gets the whole of it again once left.
 */
function MessageBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  const motion = useProvider(motionPreferenceProvider);
  const [opacity] = useState(() => new Animated.Value(0));
  // Timed from the moment it has appeared, unless held; held by the pointer, the focus or both.
  const timing = useRef({ shown: false, hovered: false, focused: false, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  const restart = useCallback(() => {
    const now = timing.current;
    if (now.timer !== undefined) clearTimeout(now.timer);
    now.timer = now.shown && !now.hovered && !now.focused ? setTimeout(onDismiss, shownFor) : undefined;
  }, [onDismiss]);

  useEffect(() => {
    const now = timing.current;
    Animated.timing(opacity, {
      toValue: 1,
      duration: motion.reduced() ? 0 : 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (!finished) return;
      now.shown = true;
      restart();
    });
    return () => {
      opacity.stopAnimation();
      if (now.timer !== undefined) clearTimeout(now.timer);
    };
  }, [opacity, motion, restart]);

  const hold = (what: 'hovered' | 'focused', on: boolean) => {
    timing.current[what] = on;
    restart();
  };
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  // The web tells hovering and focus; a phone's message has neither.
  const holding =
    Platform.OS === 'web'
      ? {
          onPointerEnter: () => hold('hovered', true),
          onPointerLeave: () => hold('hovered', false),
          onFocus: () => hold('focused', true),
          onBlur: () => hold('focused', false),
          tabIndex: 0 as const,
        }
      : {};
  return (
    <View pointerEvents="box-none" style={{ paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }}>
      <Animated.View
        style={[styles.bar, { opacity, transform: [{ scale }] }]}
        accessibilityLiveRegion="polite"
        role="status"
        testID="brief-message"
        {...holding}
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
