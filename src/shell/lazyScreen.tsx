import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAfterHydration } from '@/core/hydration';
import { colors } from '@/design/tokens';

/**
 * A route's screen whose code loads when the route is first shown: on the web its modules
 * leave the first screen's bundle for a chunk of their own. Until it is there the route shows
 * `fallback`, by default the page background.
 *
 * The web's server renders the fallback (its render cannot wait for code), so the browser's
 * first render shows it too and asks for the code right after; the page then hydrates cleanly.
 * Shown later (not hydrating) it asks at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <View style={styles.loading} />,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    if (!useAfterHydration(always, notWhileHydrating)) return fallback;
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
