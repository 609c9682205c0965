import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClientProvider } from '@/core/queryClient';
import { Registry, RegistryScope, type Provider } from '@/core/registry';
import { buildKelmoTheme } from '@/design';
import { paperIconSettings } from '@/design/icons';
import { LocalizationScope } from '@/l10n';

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

export const testTheme = buildKelmoTheme();

/**
 * Renders `ui` inside what the app root gives every screen: safe area, the registry (with the
 * test's fakes), the texts, the query client and the theme. `rerender` takes a new element, or
 * renders the first one again.
 */
export function renderWithApp(ui: ReactElement, { fakes = [], language = 'en', width = 400, height = 800 }: AppOptions = {}) {
  const registry = new Registry(fakes);
  const metrics: Metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const wrap = (element: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryScope registry={registry}>
        <LocalizationScope language={language}>
          <QueryClientProvider client={registry.read(queryClientProvider)}>
            <PaperProvider theme={testTheme} settings={paperIconSettings}>
              {element}
            </PaperProvider>
          </QueryClientProvider>
        </LocalizationScope>
      </RegistryScope>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  return { ...view, registry, rerender: (next: ReactElement = ui) => view.rerender(wrap(next)) };
}
