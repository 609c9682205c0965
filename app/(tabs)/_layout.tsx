import { Tabs } from 'expo-router';

import { loadMapScreen } from '@/features/map/loadMapScreen';
import { AppShell } from '@/shell/AppShell';
import { preloadScreen } from '@/shell/lazyScreen';
import { TabScene } from '@/shell/TabScene';
import { colors } from '@/design/tokens';

// The map tab's route and its screen's code (with Leaflet), fetched once the first page has loaded:
// a route or screen whose code is there renders at once, without a suspended first render.
const preloadMapTab = () => Promise.all([import('./map'), preloadScreen(loadMapScreen)]);

// Tabs are built when first shown and then kept alive with their state.
const options = {
  headerShown: false,
  lazy: true,
  title: 'KELMO',
  sceneStyle: { backgroundColor: colors.page },
};

export default function ShellLayout() {
  return (
    <Tabs
      tabBar={(props) => <AppShell {...props} preloadWhenIdle={preloadMapTab} />}
      screenOptions={options}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      backBehavior="history"
    >
      <Tabs.Screen name="feed" />
      <Tabs.Screen name="map" />
      <Tabs.Screen name="my" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
