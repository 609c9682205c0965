import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode, type ComponentRef } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '@/core/navigation';
import { useLocalizations } from '@/l10n';

import { ArrowBack, type IconComponent } from '../icons';
import { palette, withOpacity } from '../palette';
import { seedScheme } from '../seedScheme';
import { componentStyles, labelLarge, titleBarStyle } from '../theme';
import { Ripple } from './Ripple';

export interface TitleBarProps {
  /** A text in the bar's title style, or an element drawn as it is (the wordmark). */
  title: ReactNode;
  /** Shows the back arrow, which leaves the screen (`goBack`, or the given way back). */
  back?: boolean | (() => void);
  /** Content scrolled under the bar: it then lifts with a faint shadow. */
  scrolled?: boolean;
  /** Controls at the bar's end, e.g. `TitleBarAction`s. */
  actions?: ReactNode;
}

const barHeight = 64;
const iconSize = 24;
const buttonSize = 40;
const buttonMargin = 6;
const holderSize = buttonSize + 2 * buttonMargin;
const iconColor = seedScheme.onSurfaceVariant;
const isWeb = Platform.OS === 'web';

/** Tells the bar that a tooltip of its hangs below it (true) or went (false). */
const TipShown = createContext<(shown: boolean) => void>(() => {});

/** The title bar of a screen: optional back arrow, title, controls at the end. */
export function TitleBar({ title, back = false, scrolled = false, actions }: TitleBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  const { t } = useLocalizations();
  const { backgroundColor, elevation } = titleBarStyle(scrolled);
  const [tips, setTips] = useState(0);
  const tipShown = useCallback(
    (shown: boolean) => setTips((count) => Math.max(0, count + (shown ? 1 : -1))),
    [],
  );
  return (
    <View
      style={[
        { backgroundColor, paddingTop: top, paddingHorizontal: Math.max(left, right) },
        Platform.OS === 'android' && { elevation },
        // Raised over the screen's content only while a tooltip hangs over it.
        tips > 0 && styles.raised,
      ]}
    >
      <TipShown.Provider value={tipShown}>
        <View
          style={[styles.bar, titleBarStyle(scrolled), Platform.OS === 'android' && styles.flat]}
          role="banner"
        >
          {back && (
            <IconAction
              icon={ArrowBack}
              label={t('back')}
              onPress={typeof back === 'function' ? back : goBack}
              tooltip={false}
            />
          )}
          <View style={[styles.content, !back && styles.firstContent]}>
            {typeof title === 'string' ? (
              <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                {title}
              </Text>
            ) : (
              title
            )}
          </View>
          {actions}
        </View>
      </TipShown.Provider>
    </View>
  );
}

/** An icon button of the title bar, named by `label` for screen readers and its tooltip. */
export function TitleBarAction({
  icon,
  label,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
}) {
  return <IconAction icon={icon} label={label} onPress={onPress} />;
}

const showAfter = 500;
const hideAfter = 1500;

/**
 * A round icon button with a tooltip naming it: on the web it shows after the pointer rests on
 * the button and at once when the keyboard moves the focus to it, on phones on a long press
 * (which then does not press).
 */
function IconAction({
  icon: Icon,
  label,
  onPress,
  tooltip = true,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
  tooltip?: boolean;
}) {
  const tipShown = useContext(TipShown);
  const holder = useRef<ComponentRef<typeof View>>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const longPressed = useRef(false);
  const [tip, setTip] = useState<{ left: number } | 'measuring' | null>(null);
  const clear = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  useEffect(() => clear, []);
  const visible = tip !== null;
  useEffect(() => {
    if (!visible) return;
    tipShown(true);
    return () => tipShown(false);
  }, [visible, tipShown]);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => setTip(null));
    return () => subscription.remove();
  }, []);
  const show = useCallback(() => {
    clear();
    if (isWeb) timers.current.push(setTimeout(() => setTip('measuring'), showAfter));
    else {
      longPressed.current = true;
      setTip('measuring');
    }
  }, []);
  // Only a keyboard's focus: a click focuses the button too, and the pointer has its own way.
  const showOnFocus = useCallback((event: { target?: unknown }) => {
    const target = event.target as { matches?: (selector: string) => boolean } | undefined;
    if (!target?.matches?.(':focus-visible')) return;
    clear();
    setTip('measuring');
  }, []);
  const hideOnBlur = useCallback(() => {
    clear();
    setTip(null);
  }, []);
  const hide = useCallback(() => {
    clear();
    timers.current.push(
      setTimeout(() => {
        longPressed.current = false;
        setTip(null);
      }, hideAfter),
    );
  }, []);
  // Centred under the button, moved in to stay inside the window.
  const place = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    holder.current?.measureInWindow((x) => {
      const windowWidth = Dimensions.get('window').width;
      let start = x + (holderSize - width) / 2;
      if (start < 0) start = x;
      else if (start + width > windowWidth) start = x + holderSize - width;
      setTip((current) => (current === null ? null : { left: start - x }));
    });
  }, []);
  const press = useCallback(() => {
    if (!longPressed.current) onPress();
  }, [onPress]);
  return (
    <View ref={holder} style={styles.holder}>
      <View style={styles.button}>
        <Ripple
          borderless
          onPress={isWeb ? onPress : press}
          rippleColor={withOpacity(iconColor, 0.12)}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={6}
          style={styles.touch}
          centered
          {...(!tooltip
            ? {}
            : isWeb
              ? { onHoverIn: show, onHoverOut: hide, onFocus: showOnFocus, onBlur: hideOnBlur }
              : { onLongPress: show, onPressOut: hide, delayLongPress: showAfter })}
        >
          <Icon size={iconSize} color={iconColor} />
        </Ripple>
      </View>
      {tip !== null && (
        // A wide track under the button, so the tip keeps its own width wherever it sits.
        <View style={styles.tipTrack} pointerEvents="none">
          <View
            onLayout={tip === 'measuring' ? place : undefined}
            style={[
              styles.tip,
              tip === 'measuring' ? styles.measuring : { marginLeft: tipTrackReach + tip.left },
            ]}
            testID="tooltip"
          >
            <Text
              style={styles.tipText}
              numberOfLines={1}
              selectable={false}
              accessibilityLiveRegion="polite"
            >
              {label}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const tipTrackReach = 1000;

const styles = StyleSheet.create({
  raised: { zIndex: 1 },
  bar: { height: barHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  flat: { elevation: 0 },
  content: { flex: 1 },
  firstContent: { marginLeft: 12 },
  title: { ...componentStyles.titleBar.title, lineHeight: 28 },
  holder: { width: holderSize, height: holderSize },
  button: {
    width: buttonSize,
    height: buttonSize,
    margin: buttonMargin,
    borderRadius: buttonSize / 2,
    overflow: 'hidden',
  },
  touch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  tipTrack: {
    position: 'absolute',
    top: holderSize,
    left: -tipTrackReach,
    width: 2 * tipTrackReach + holderSize,
    alignItems: 'flex-start',
    zIndex: 1000,
  },
  tip: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: palette.ink,
  },
  measuring: { opacity: 0, marginLeft: tipTrackReach },
  tipText: { ...labelLarge, color: palette.white },
});
