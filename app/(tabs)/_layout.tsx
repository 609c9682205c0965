import { Tabs } from 'expo-router';

import { AppShell } from '@/shell/AppShell';
import { TabScene } from '@/shell/TabScene';
import { colors } from '@/design/tokens';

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
      tabBar={(props) => <AppShell {...props} />}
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
