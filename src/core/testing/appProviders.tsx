import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/asyncValue';
import { Registry, RegistryScope, type Provider } from '@/core/registry';
import { paperIconSettings } from '@/design/icons';
import { buildKelmoTheme } from '@/design/theme';
import { LocalizationScope } from '@/l10n';

// The query cache tells watchers on a timer of its own; in tests it tells them at once, inside
// the act() that caused the change.
notifyManager.setScheduler((notify) => notify());

const theme = buildKelmoTheme();
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's providers for a component test: a registry with the given fakes, a fresh query client,
 * the theme, English texts and a safe area. `wrapper` goes to `render`.
 */
export function appProviders(
  overrides: readonly (readonly [Provider<any>, unknown])[] = [],
  language = 'en',
) {
  const registry = new Registry(overrides);
  const queryClient = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={safeArea}>
      <RegistryScope registry={registry}>
        <LocalizationScope language={language}>
          <QueryClientProvider client={queryClient}>
            <PaperProvider theme={theme} settings={paperIconSettings}>
              {children}
            </PaperProvider>
          </QueryClientProvider>
        </LocalizationScope>
      </RegistryScope>
    </SafeAreaProvider>
  );
  return { registry, queryClient, wrapper };
}
