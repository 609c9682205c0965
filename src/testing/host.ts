import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor } from 'react-native';
import { createRoot, type JsonElement, type TestInstance } from 'test-renderer';

// The test renderer keeps host elements only: a drawing, an image or a native list is found by
// the native type it renders, and a component is recognised by what it draws.

/** The host elements of one native type (`'RNSVGPath'`, `'RCTScrollView'` …) under `root`. */
export function hostsOfType(type: string, root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll((node) => node.type === type);
}

/** The one host element of that type; fails when there is none or more than one. */
export function hostOfType(type: string, root: TestInstance = screen.container): TestInstance {
  const found = hostsOfType(type, root);
  if (found.length !== 1) throw new Error(`Expected one ${type}, found ${found.length}`);
  return found[0];
}

/** A plain colour as react-native-svg hands it to the native view. */
export function svgColor(color: string) {
  return { type: 0, payload: processColor(color) };
}

/** Renders `element` apart from the screen under test and reads its container with `read`. */
export async function apart<T>(element: ReactElement, read: (container: TestInstance) => T): Promise<T> {
  const root = createRoot();
  await act(() => root.render(element));
  const result = read(root.container);
  await act(() => root.unmount());
  return result;
}

/** What `element` draws on its own, as host JSON. */
export function drawingOf(element: ReactElement): Promise<JsonElement | null> {
  return apart(element, (container) => {
    const [only] = container.children;
    return typeof only === 'object' ? only.toJSON() : null;
  });
}

/** The outlines (`d`) of the SVG paths under `root`, in drawing order. */
export function pathsUnder(root: TestInstance = screen.container): string[] {
  return hostsOfType('RNSVGPath', root).map((path) => path.props.d);
}

/**
 * The props of the pull-to-refresh control on screen. The native stand-in of `RefreshControl`
 * keeps none, so they are read where the one scroll view that has the control carries it.
 */
export function refreshControlProps(): { refreshing: boolean; onRefresh: () => unknown } {
  const [list, ...more] = screen.container.queryAll((node) => node.props.refreshControl != null);
  if (!list || more.length > 0)
    throw new Error(`Expected one list with a refresh control, found ${more.length + (list ? 1 : 0)}`);
  return list.props.refreshControl.props;
}
