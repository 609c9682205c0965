import { forwardRef, useCallback, useMemo, type ReactNode, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, withOpacity } from '../palette';

/** Touch feedback on neutral surfaces: ink at 12 %. */
export const defaultRippleColor = withOpacity(palette.ink, 0.12);

export type RippleProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The colour of the ink that spreads from the touch (hover shows it at half strength on the web). */
  rippleColor?: string;
  /** Keeps the ink inside the view's rounded edge. */
  borderless?: boolean;
  /** The ink always starts at the centre (round icon buttons). */
  centered?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
};

/** `rgba(r, g, b, a)` or `#rrggbb` at half its opacity: the hover tint of a ripple colour. */
export function halfStrength(color: string): string {
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Number(rgba[4] ?? 1) / 2})`;
  return withOpacity(color, 0.5);
}

const isWeb = Platform.OS === 'web';
const rippleAttribute = 'data-kelmo-ripple';

/** Web: ink spreading from the pointer (or the centre, for a key), in a layer clipped to the view's corners. */
function startInk(event: GestureResponderEvent, color: string, centered: boolean) {
  const target = event.currentTarget as unknown as HTMLElement;
  if (typeof target?.getBoundingClientRect !== 'function') return;
  const box = target.getBoundingClientRect();
  const corners = window.getComputedStyle(target);
  const native = event.nativeEvent as unknown as {
    touches?: ArrayLike<Touch>;
    changedTouches?: ArrayLike<Touch>;
  };
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  // A mouse press or a key starts the ink at the centre; a finger where it lands.
  const fromTouch = touch !== undefined && !centered;
  const x = fromTouch ? touch.clientX - box.left : box.width / 2;
  const y = fromTouch ? touch.clientY - box.top : box.height / 2;
  // From the centre it need only cover the view; from a touch, reach the far side.
  const size = centered ? Math.min(box.width, box.height) * 1.5 : Math.max(box.width, box.height) * 2;
  const layer = document.createElement('span');
  layer.setAttribute(rippleAttribute, '');
  Object.assign(layer.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    overflow: centered ? 'visible' : 'hidden',
    borderTopLeftRadius: corners.borderTopLeftRadius,
    borderTopRightRadius: corners.borderTopRightRadius,
    borderBottomRightRadius: corners.borderBottomRightRadius,
    borderBottomLeftRadius: corners.borderBottomLeftRadius,
  });
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform, opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(ink);
  target.appendChild(layer);
  // The growth starts a frame after the ink is in the page, so that it animates.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(ink.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' }),
    ),
  );
}

function endInk(event: GestureResponderEvent) {
  const target = event.currentTarget as unknown as HTMLElement;
  if (typeof target?.querySelectorAll !== 'function') return;
  const layers = target.querySelectorAll<HTMLElement>(`[${rippleAttribute}]`);
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      layers.forEach((layer) => {
        Object.assign((layer.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => layer.remove(), 500);
      }),
    ),
  );
}

/**
 * A pressable surface with Material ink: Android's own ripple, an underlay while pressed on iOS,
 * and on the web ink from the pointer plus a hover tint. Without a press handler it is inert.
 */
export const Ripple = forwardRef<ComponentRef<typeof View>, RippleProps>(function Ripple(
  {
    rippleColor = defaultRippleColor,
    borderless = false,
    centered = false,
    style,
    children,
    disabled,
    onPressIn,
    onPressOut,
    ...rest
  },
  ref,
) {
  const inert = Boolean(disabled) || !(rest.onPress || rest.onLongPress || onPressIn || onPressOut);
  const hover = useMemo(() => halfStrength(rippleColor), [rippleColor]);
  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      onPressIn?.(event);
      if (isWeb) startInk(event, rippleColor, centered);
    },
    [onPressIn, rippleColor, centered],
  );
  const pressOut = useCallback(
    (event: GestureResponderEvent) => {
      onPressOut?.(event);
      if (isWeb) endInk(event);
    },
    [onPressOut],
  );
  return (
    <Pressable
      {...rest}
      ref={ref}
      disabled={inert}
      onPressIn={pressIn}
      onPressOut={pressOut}
      android_ripple={
        Platform.OS === 'android'
          ? // Android 9+ draws a clipped ripple only in the foreground.
            { color: rippleColor, borderless, foreground: borderless && Number(Platform.Version) >= 28 }
          : undefined
      }
      style={(state) => [
        styles.touchable,
        borderless && styles.clip,
        isWeb && (state as { hovered?: boolean }).hovered && !inert && { backgroundColor: hover },
        inert && styles.inert,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {(state) => (
        <>
          {Platform.OS === 'ios' && state.pressed && (
            <View style={[styles.underlay, { backgroundColor: rippleColor }]} />
          )}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  touchable: {
    position: 'relative',
    ...(isWeb && { cursor: 'pointer', transitionProperty: 'background-color', transitionDuration: '150ms' }),
  } as ViewStyle,
  inert: (isWeb ? { cursor: 'auto' } : {}) as ViewStyle,
  clip: { overflow: 'hidden' },
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
