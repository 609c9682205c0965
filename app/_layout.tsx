import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import { Fragment, startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KelmoApp } from '@/shell/KelmoApp';
import { startUp, type StartUpResult } from '@/shell/startUp';
import { Registry, RegistryScope } from '@/core/registry';
import { installFocusRing } from '@/design/focusRing';
import { installWebFontRules, useKelmoFonts } from '@/design/fonts';
import { columnMaxWidth } from '@/design/layout';
import { colors } from '@/design/tokens';
import { captureLaunchLink } from '@/platform/links';
import { onboardedKey } from '@/platform/preferences';

// The splash stays up until start-up has finished.
void SplashScreen.preventAutoHideAsync().catch(() => {});
// A web launch link (`/open?link=…`) must leave the address before the router reads it.
if (Platform.OS === 'web') {
  captureLaunchLink();
  installWebFontRules();
  installFocusRing();
}

/**
 * The web page arrives rendered by the server, so its first render here must be the same: what a
 * returning resident sees, at once. Start-up still runs and corrects what only the browser knows.
 */
function firstBoot(): StartUpResult | null {
  if (Platform.OS !== 'web') return null;
  // Only the bare start address looks at it, and it draws nothing: the browser may read its own.
  let onboarded: string | null = 'true';
  if (typeof window !== 'undefined') {
    try {
      onboarded = window.localStorage.getItem(onboardedKey);
    } catch {
      onboarded = null;
    }
  }
  return { registry: new Registry(), showOnboarding: onboarded !== 'true' };
}

// On the web the router's own safe-area provider covers the page already: a second one would
// measure the same window again and re-render the whole app once it has, while it hydrates.
const SafeArea: (props: { children: ReactNode }) => ReactNode =
  Platform.OS === 'web' ? Fragment : SafeAreaProvider;

export default function RootLayout() {
  const [boot, setBoot] = useState<StartUpResult | null>(firstBoot);
  const fontsReady = useKelmoFonts();

  useEffect(() => {
    // A transition, and no update when nothing changed: on the web this lands while the page
    // hydrates, and an urgent update there makes the whole app hydrate in one long task.
    void startUp().then((result) =>
      startTransition(() =>
        setBoot((shown) => {
          if (!shown) return result;
          return shown.showOnboarding === result.showOnboarding
            ? shown
            : { registry: shown.registry, showOnboarding: result.showOnboarding };
        }),
      ),
    );
  }, []);

  const ready = boot !== null && fontsReady;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeArea>
      {/* The page's title, also in the page the server renders. */}
      <Head>
        <title>KELMO</title>
      </Head>
      <View style={styles.frame}>
        <RegistryScope registry={boot.registry}>
          <KelmoApp showOnboarding={boot.showOnboarding} />
        </RegistryScope>
      </View>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  // A phone app: on a wide browser window it keeps a phone-like column in the middle.
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: columnMaxWidth,
    alignSelf: 'center',
    backgroundColor: colors.page,
  },
});
