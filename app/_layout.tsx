import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KelmoApp } from '@/shell/KelmoApp';
import { startUp, type StartUpResult } from '@/shell/startUp';
import { RegistryScope } from '@/core/registry';
import { installFocusRing } from '@/design/focusRing';
import { installWebFontRules, useKelmoFonts } from '@/design/fonts';
import { columnMaxWidth } from '@/design/layout';
import { colors } from '@/design/tokens';
import { captureLaunchLink } from '@/platform/links';

// The splash stays up until start-up has finished.
void SplashScreen.preventAutoHideAsync().catch(() => {});
// A web launch link (`/open?link=…`) must leave the address before the router reads it.
if (Platform.OS === 'web') {
  captureLaunchLink();
  installWebFontRules();
  installFocusRing();
}

export default function RootLayout() {
  const [boot, setBoot] = useState<StartUpResult | null>(null);
  const fontsReady = useKelmoFonts();

  useEffect(() => {
    void startUp().then(setBoot);
  }, []);

  const ready = boot !== null && fontsReady;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <RegistryScope registry={boot.registry}>
          <KelmoApp showOnboarding={boot.showOnboarding} />
        </RegistryScope>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // A phone app: on a wide browser window it keeps a phone-like column in the middle.
  frame: { flex: 1, width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center', backgroundColor: colors.page },
});
