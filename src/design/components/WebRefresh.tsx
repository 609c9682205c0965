import { useCallback, useEffect, useRef, useState, type ReactElement, type ComponentRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Refresh } from '../icons';
import { palette } from '../palette';
import { Spinner } from './Spinner';
import { TitleBarAction } from './TitleBar';

// React Native Web draws no pull-to-refresh: the web gets its own pull gesture and a title-bar action.

/** A pull this far (after damping) refreshes when released. */
const pullThreshold = 64;
const maxPull = 96;
const damping = 0.5;
const indicatorSize = 40;

/** The nearest vertically scrolling element from `target` up to `root`. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (
    let el = target instanceof HTMLElement ? target : null;
    el && el !== root.parentElement;
    el = el.parentElement
  ) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

export interface WebPullToRefresh {
  /** The callback ref of the view around the scrolling content. */
  pullTarget: (view: ComponentRef<typeof View> | null) => (() => void) | undefined;
  /** The pull indicator; render it inside that view, after the content. */
  indicator: ReactElement | null;
}

/**
 * Pull-down on a touch screen at the top of a list runs `onRefresh` (web only; native lists use
 * their RefreshControl). The indicator follows the finger and spins while `refreshing`.
 */
export function useWebPullToRefresh(
  onRefresh: () => void,
  refreshing: boolean,
  enabled = true,
): WebPullToRefresh {
  const [distance] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    enabledRef.current = enabled;
  });

  // The listeners go on and off with the element itself: keeping the element in state would
  // render the whole screen a second time as soon as it mounts.
  const pullTarget = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      const root = view as unknown as HTMLElement | null;
      if (Platform.OS !== 'web' || !root) return;
      let startY: number | null = null;
      let pulled = 0;
      const end = () => {
        if (startY === null) return;
        startY = null;
        setPulling(false);
        if (pulled >= pullThreshold) onRefreshRef.current();
        pulled = 0;
        distance.setValue(0);
      };
      const onStart = (event: TouchEvent) => {
        if (event.touches.length !== 1 || !enabledRef.current) return end();
        const scroller = scrollerOf(event.target, root);
        // Only a pull that starts with the list at its top.
        startY = scroller && scroller.scrollTop > 0 ? null : event.touches[0].clientY;
        pulled = 0;
      };
      const onMove = (event: TouchEvent) => {
        if (startY === null) return;
        const dy = event.touches[0].clientY - startY;
        if (dy <= 0) {
          if (pulled > 0) {
            pulled = 0;
            distance.setValue(0);
          }
          return;
        }
        // The browser would scroll or reload the page itself; the pull is ours.
        if (event.cancelable) event.preventDefault();
        if (pulled === 0) setPulling(true);
        pulled = Math.min(maxPull, dy * damping);
        distance.setValue(pulled);
      };
      root.addEventListener('touchstart', onStart, { passive: true });
      root.addEventListener('touchmove', onMove, { passive: false });
      root.addEventListener('touchend', end);
      root.addEventListener('touchcancel', end);
      return () => {
        root.removeEventListener('touchstart', onStart);
        root.removeEventListener('touchmove', onMove);
        root.removeEventListener('touchend', end);
        root.removeEventListener('touchcancel', end);
      };
    },
    [distance],
  );

  if (Platform.OS !== 'web' || (!pulling && !refreshing)) return { pullTarget, indicator: null };
  const top =
    refreshing && !pulling ? pullThreshold - indicatorSize : Animated.subtract(distance, indicatorSize);
  const turn = distance.interpolate({ inputRange: [0, maxPull], outputRange: ['0deg', '270deg'] });
  return {
    pullTarget,
    indicator: (
      <View style={styles.track} pointerEvents="none">
        <Animated.View
          style={[styles.indicator, { transform: [{ translateY: top }] }]}
          testID="pull-indicator"
        >
          {refreshing ? (
            <Spinner size={20} color={palette.green} />
          ) : (
            <Animated.View style={{ transform: [{ rotate: turn }] }}>
              <Refresh size={22} color={palette.green} />
            </Animated.View>
          )}
        </Animated.View>
      </View>
    ),
  };
}

/** The title bar's refresh button for mouse and keyboard; the web only, where a mouse cannot pull a list. */
export function RefreshAction({
  label,
  onRefresh,
  refreshing,
}: {
  label: string;
  onRefresh: () => void;
  refreshing: boolean;
}) {
  // A press while a refresh runs is ignored; the button stays focusable for the keyboard.
  const press = useCallback(() => {
    if (!refreshing) onRefresh();
  }, [onRefresh, refreshing]);
  if (Platform.OS !== 'web') return null;
  return <TitleBarAction icon={Refresh} label={label} onPress={press} />;
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    overflow: 'hidden',
  },
  indicator: {
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
});
