import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDelegate } from './delegate';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** Makes the lookup for `language` (a code or a locale tag) available to everything below. */
export function LocalizationScope({ language, children }: { language: string; children: ReactNode }) {
  const localizations = useMemo(() => AppLocalizationsDelegate.load(language), [language]);
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}

/**
 * `AppLocalizations.of(context)`: the lookup of the nearest enclosing `LocalizationScope`.
 * The root always provides one, so its absence is a programming error and throws.
 */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationContext);
  if (localizations === null) throw new Error('useLocalizations() outside LocalizationScope');
  return localizations;
}
