import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAfterHydration } from '@/core/hydration';
import { colors } from '@/design/tokens';

type ScreenLoader<P> = () => Promise<ComponentType<P>>;

// The code of each screen loader, once asked for and once there: the bundler fetches a chunk
// once, and a screen whose code is there renders at once.
const loading = new WeakMap<ScreenLoader<never>, Promise<ComponentType<never>>>();
const loaded = new WeakMap<ScreenLoader<never>, ComponentType<never>>();

/**
 * Fetches a lazy screen's code ahead of its first showing (the map tab's, once the first screen is
 * idle), so that showing it suspends nothing. A failed fetch is tried again when next asked.
 */
export function preloadScreen<P>(load: ScreenLoader<P>): Promise<ComponentType<P>> {
  const key = load as ScreenLoader<never>;
  let code = loading.get(key) as Promise<ComponentType<P>> | undefined;
  if (!code) {
    code = load().then((component) => {
      loaded.set(key, component as ComponentType<never>);
      return component;
    });
    code.catch(() => loading.delete(key));
    loading.set(key, code as Promise<ComponentType<never>>);
  }
  return code;
}

/**
 * A route's screen whose code loads when the route is first shown: on the web its modules
 * leave the first screen's bundle for a chunk of their own. Until it is there the route shows
 * `fallback`, by default the page background; a screen whose code was fetched ahead shows at
 * once (a suspended screen is revealed no sooner than React's fallback throttle allows).
 *
 * The web's server renders the fallback (its render cannot wait for code), so the browser's
 * first render shows it too and asks for the code right after; the page then hydrates cleanly.
 * Shown later (not hydrating) it asks at once.
 */
export function lazyScreen<P extends object>(
  load: ScreenLoader<P>,
  fallback: ReactNode = <View style={styles.loading} />,
): ComponentType<P> {
  const Screen = lazy(() => preloadScreen(load).then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    // Whether the code was there when this screen first rendered: the choice holds for its life.
    const [ready] = useState(() => (loaded.get(load as ScreenLoader<never>) as ComponentType<P> | undefined) ?? null);
    if (!useAfterHydration(always, notWhileHydrating)) return fallback;
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const always = () => true;
const notWhileHydrating = () => Platform.OS !== 'web';

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.page },
});
