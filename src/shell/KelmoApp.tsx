import { Stack, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useRegistry } from '@/core/registry';
import { colors } from '@/design/tokens';
import { LocalizationScope, deviceLanguage } from '@/l10n';
import { followForeground } from '@/platform/lifecycle';
import { createLinkSource } from '@/platform/links';
import { mapKit, mapKitCallFor } from '@/platform/mapkit';

import { ShowOnboardingContext } from './bootContext';
import { useDeepLinks } from './useDeepLinks';

const startLocations = new Set(['/', '/open']);

/** Title the operating system shows; react-navigation would otherwise set the route name. */
const screenOptions = { headerShown: false, title: 'KELMO', contentStyle: { backgroundColor: colors.page } };

/** The root: texts in the device's language, the router, the map SDK lifecycle and deep links. */
export function KelmoApp({ showOnboarding }: { showOnboarding: boolean }) {
  const registry = useRegistry();
  const [linkSource] = useState(createLinkSource);
  const [language] = useState(deviceLanguage);

  // Screen readers pronounce the page in the language of its texts.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);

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

  // Links are handled once the router has left its bare start locations (`/`, and the web's
  // launch-link page `/open`) for the first screen.
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const pathname = usePathname();
  const [linksEnabled, setLinksEnabled] = useState(false);
  // A latch: once on, link handling stays on for the life of the root.
  if (!linksEnabled && navigationReady && !startLocations.has(pathname)) setLinksEnabled(true);
  useDeepLinks(linkSource, registry, linksEnabled);

  return (
    <ShowOnboardingContext.Provider value={showOnboarding}>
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
