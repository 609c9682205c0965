import { Stack, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useAfterHydration } from '@/core/hydration';
import { useRegistry, type Registry } from '@/core/registry';
import { colors } from '@/design/tokens';
import {
  LocalizationScope,
  deviceLanguage,
  isSupported,
  languageCodeOf,
  type SupportedLanguage,
} from '@/l10n';
import { followForeground } from '@/platform/lifecycle';
import { createLinkSource, type LinkSource } from '@/platform/links';
import { mapKit, mapKitCallFor } from '@/platform/mapkit';
import { startOfflineSupport } from '@/platform/offline';

import { ShowOnboardingContext } from './bootContext';
import { useDeepLinks } from './useDeepLinks';

const startLocations = new Set(['/', '/open']);

/**
 * The language the page was rendered in, which hydrating must keep: on the server the request's
 * (Accept-Language, which the browser builds from the same list), in the browser the page's.
 */
function renderedLanguage(): SupportedLanguage {
  if (typeof document !== 'undefined') {
    const rendered = document.documentElement.lang;
    if (rendered && isSupported(rendered)) return languageCodeOf(rendered) as SupportedLanguage;
  }
  return deviceLanguage();
}

/** Title the operating system shows; react-navigation would otherwise set the route name. */
const screenOptions = { headerShown: false, title: 'KELMO', contentStyle: { backgroundColor: colors.page } };

/**
 * Links are handled once the router has left its bare start locations (`/`, and the web's
 * launch-link page `/open`) for the first screen. Its own component, so the router's location
 * changes render this alone, not the whole app below the root.
 */
function LinkHandling({ source, registry }: { source: LinkSource; registry: Registry }) {
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const pathname = usePathname();
  const [linksEnabled, setLinksEnabled] = useState(false);
  // A latch: once on, link handling stays on for the life of the root.
  if (!linksEnabled && navigationReady && !startLocations.has(pathname)) setLinksEnabled(true);
  useDeepLinks(source, registry, linksEnabled);
  return null;
}

/** The root: texts in the device's language, the router, the map SDK lifecycle and deep links. */
export function KelmoApp({ showOnboarding }: { showOnboarding: boolean }) {
  const registry = useRegistry();
  const [linkSource] = useState(createLinkSource);
  // The device's language, read once. A web page hydrates in the language it was rendered in;
  // should the browser's own list disagree, its language follows at once.
  const language = useAfterHydration(deviceLanguage, renderedLanguage);

  // Screen readers pronounce the page in the language of its texts. Written only when it differs:
  // the browser may re-resolve the page's fonts for a written language, even the same one.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (document.documentElement.lang !== language) document.documentElement.lang = language;
  }, [language]);

  // The web build's service worker keeps what the resident reads for a visit without a connection.
  useEffect(() => startOfflineSupport(), []);

  useEffect(() => {
    mapKit.start();
    const stopFollowing = followForeground((previous, next) => {
      const call = mapKitCallFor(previous, next);
      if (call === 'start') mapKit.start();
      else if (call === 'stop') mapKit.stop();
    });
    return () => {
      stopFollowing();
      mapKit.stop();
    };
  }, []);

  return (
    <ShowOnboardingContext.Provider value={showOnboarding}>
      <LinkHandling source={linkSource} registry={registry} />
      <LocalizationScope language={language}>
        <Stack screenOptions={screenOptions}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="issue/[id]" />
          <Stack.Screen name="submit" />
          <Stack.Screen name="welcome" />
        </Stack>
      </LocalizationScope>
    </ShowOnboardingContext.Provider>
  );
}
