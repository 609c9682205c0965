/*
 * Renders SVG elements in the browser through React DOM. One factory, `element`, makes a component
 * per tag; it splits React Native's props from the rest, translates them and hands everything else
 * to the DOM element unchanged.
 */
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type {
  CircleProps,
  LinearGradientProps,
  LineProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

// The few SVG elements the app draws, as the browser's own: the props are SVG's attribute names
// already; only the React Native ones (style, testID, hidden from screen readers, pointer events)
// are translated.

type NativeOnly = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
  pointerEvents?: string;
  children?: ReactNode;
};

/**
 * `P` only types the props for callers; at run time the tag is the sole difference between the
 * components. `children` is not picked out, so it travels inside `attributes`.
 */
function element<P>(tag: string): (props: P) => ReactNode {
  return function SvgElement(props: P) {
    const {
      style,
      testID,
      accessibilityElementsHidden,
      importantForAccessibility,
      pointerEvents,
      ...attributes
    } = props as NativeOnly & Record<string, unknown>;
    // A missing style flattens to undefined, and spreading that gives an empty object.
    const css: Record<string, unknown> = { ...(StyleSheet.flatten(style) as object) };
    if (pointerEvents === 'none') css.pointerEvents = 'none';
    // Either platform's flag hides the element; otherwise `undefined` omits `aria-hidden`
    // altogether.
    const hidden =
      accessibilityElementsHidden === true || importantForAccessibility === 'no-hide-descendants';
    return createElement(tag, {
      ...attributes,
      style: css,
      'data-testid': testID,
      'aria-hidden': hidden || undefined,
    });
  };
}

/**
 * Built once at module level: a component created during rendering would be a new type each time
 * and remount its subtree.
 */
const Svg = element<SvgProps>('svg');
export default Svg;
export const Path = element<PathProps>('path');
export const Line = element<LineProps>('line');
export const Circle = element<CircleProps>('circle');
export const Rect = element<RectProps>('rect');
export const Defs = element<{ children?: ReactNode }>('defs');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Stop = element<StopProps>('stop');
