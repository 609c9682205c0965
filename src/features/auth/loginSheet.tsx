import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useProvider } from '@/core/registry';
import { colors, columnMaxWidth, componentStyles, space } from '@/design';
import { useLocalizations } from '@/l10n';
import { motionPreferenceProvider } from '@/platform/motion';

import { useAuthController } from './authController';
import { AuthStatus, type AuthState } from './authState';
import { LoginGate } from './LoginGate';

export interface LoginSheet {
  /**
   * Opens the sheet over the screen; resolves once it is gone, whether it closed itself after a
   * sign-in or the user dismissed it. Says nothing about the outcome: read the sign-in state after.
   * A second call while it is open joins the same wait.
   */
  show(): Promise<void>;
  /** The sheet; render it in the screen's root view. Null while closed. */
  element: ReactElement | null;
}

/** The login sheet of one screen (`showLoginSheet`). */
export function useLoginSheet(): LoginSheet {
  const controller = useAuthController();
  // The state when `show` was called: the sheet hears of every state assigned after it.
  const [since, setSince] = useState<AuthState | null>(null);
  const waiting = useRef<(() => void)[]>([]);
  const pending = useRef<Promise<void> | null>(null);
  const open = since !== null;

  const show = useCallback(() => {
    if (pending.current) return pending.current;
    const promise = new Promise<void>((resolve) => waiting.current.push(resolve));
    pending.current = promise;
    setSince(controller.state);
    return promise;
  }, [controller]);

  const release = useCallback(() => {
    pending.current = null;
    for (const resolve of waiting.current.splice(0)) resolve();
  }, []);

  // Resolved after the commit that removed the sheet, so callers continue with it gone.
  useEffect(() => {
    if (!open) release();
  }, [open, release]);
  // A screen closed under an open sheet still ends its caller's wait.
  useEffect(() => release, [release]);

  const onClosed = useCallback(() => setSince(null), []);
  const element = useMemo(
    () => (since ? <LoginSheetView since={since} onClosed={onClosed} /> : null),
    [since, onClosed],
  );
  return { show, element };
}

const useNativeDriver = Platform.OS !== 'web';
/** A drag further than this, or a downward fling, dismisses; shorter ones snap back. */
const dismissDistance = 96;
const dismissVelocity = 0.8;

/** The modal sheet: slides up, closes itself on a new sign-in, and is dismissed by tap outside, drag or back. */
function LoginSheetView({ since, onClosed }: { since: AuthState; onClosed: () => void }) {
  const { t } = useLocalizations();
  const controller = useAuthController();
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();
  // Kept for the sheet's life; starts off-screen below.
  const [offset] = useState(() => new Animated.Value(height));
  const closing = useRef(false);

  // Someone who asked for less motion sees the sheet come and go at once.
  const motion = useProvider(motionPreferenceProvider);
  useEffect(() => {
    if (motion.reduced()) {
      offset.setValue(0);
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [offset, motion]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    if (motion.reduced()) {
      offset.setValue(height);
      onClosed();
      return;
    }
    Animated.timing(offset, {
      toValue: height,
      duration: 220,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => onClosed());
  }, [offset, height, onClosed, motion]);

  const snapBack = useCallback(() => {
    if (motion.reduced()) offset.setValue(0);
    else Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
  }, [offset, motion]);

  // Only states assigned since the sheet was asked for: a user who was already signed in then
  // keeps the sheet open. One assigned before this listener was registered (a stored sign-in
  // restored meanwhile) counts too.
  useEffect(() => {
    if (controller.state !== since && controller.state.status === AuthStatus.authenticated) close();
    return controller.listen((state) => {
      if (state.status === AuthStatus.authenticated) close();
    });
  }, [controller, close, since]);

  const pan = useMemo(
    () =>
      // The handlers run on gestures only, never during render.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Taps still reach the button; only a mostly vertical downward move starts a drag.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dismissDistance || g.vy > dismissVelocity) close();
          else snapBack();
        },
        onPanResponderTerminate: snapBack,
      }),
    [offset, close, snapBack],
  );

  const scrimOpacity = useMemo(
    () => offset.interpolate({ inputRange: [0, height], outputRange: [1, 0], extrapolate: 'clamp' }),
    [offset, height],
  );

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      // The web draws the modal as a dialog (with its focus trap and return); this names it.
      {...({ 'aria-label': t('loginTitle') } as object)}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
          {/* Screen readers dismiss with their escape gesture (below); the scrim is for touch. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            testID="login-sheet-scrim"
            accessible={false}
            importantForAccessibility="no"
          />
        </Animated.View>
        <Animated.View
          testID="login-sheet"
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          style={[
            styles.sheet,
            { paddingBottom: Math.max(insets?.bottom ?? 0, space.l), transform: [{ translateY: offset }] },
          ]}
          {...pan.panHandlers}
        >
          <View style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <View style={styles.content}>
            <LoginGate />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: colors.scrim },
  sheet: { ...componentStyles.bottomSheet, width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center' },
  handleArea: { alignItems: 'center', paddingTop: space.m, paddingBottom: space.xs },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.outline },
  content: { paddingTop: space.xl, paddingBottom: space.xxl },
});
