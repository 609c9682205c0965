import { notifyManager } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClientProvider } from '@/core/queryClient';
import { Registry, RegistryScope, type Provider } from '@/core/registry';
import { LocalizationScope } from '@/l10n';

// The query cache tells watchers on a timer of its own; in tests it tells them at once, inside
// the act() that caused the change.
notifyManager.setScheduler((notify) => notify());

/** A registry entry replaced for the test: `[sharerProvider, fakeSharer]`. */
export type Fake = readonly [Provider<any>, unknown];

export interface AppOptions {
  /** Services replaced by fakes; everything else is created as in the app. */
  fakes?: readonly Fake[];
  /** Defaults to English. */
  language?: string;
  /** The screen's size; no insets. */
  width?: number;
  height?: number;
}

/**
 * What the app root gives every screen: safe area, the registry (with the test's fakes), the
 * texts and a fresh query client. `wrapper` goes to `render` (or `renderHook`).
 */
export function appProviders({ fakes = [], language = 'en', width = 400, height = 800 }: AppOptions = {}) {
  const registry = new Registry(fakes);
  const queryClient = registry.read(queryClientProvider);
  const metrics: Metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryScope registry={registry}>
        <LocalizationScope language={language}>{children}</LocalizationScope>
      </RegistryScope>
    </SafeAreaProvider>
  );
  return { registry, queryClient, wrapper };
}

/**
 * Renders `ui` inside the app's providers; awaited, as `render` is. `rerender` takes a new
 * element, or renders the first one again.
 */
export async function renderWithApp(ui: ReactElement, options: AppOptions = {}) {
  const { registry, queryClient, wrapper: Wrapper } = appProviders(options);
  const wrap = (element: ReactElement) => <Wrapper>{element}</Wrapper>;
  const view = await render(wrap(ui));
  return { ...view, registry, queryClient, rerender: (next: ReactElement = ui) => view.rerender(wrap(next)) };
}
