// The app's start in the browser. The page arrives rendered by the server, so the libraries'
// modules are evaluated a group at a time, each group in a task of its own: one long task would
// keep the page from scrolling and answering for its whole run. The router's entry comes last and
// hydrates the page. `@expo/metro-runtime` comes first, as in the router's own entry.
import '@expo/metro-runtime';

import { whenIdle } from './src/platform/whenIdle';

declare global {
  interface Window {
    /** Presses kept by the page's head until the app runs (app/+html.tsx). */
    __kelmoEarlyPresses?: { take(): Element[] };
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one group per task */
const groups: (() => void)[] = [
  () => {
    require('react-dom/client');
  },
  () => {
    require('react-native-web/dist/exports/StyleSheet');
  },
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/Image');
  },
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/FlatList');
  },
  () => {
    require('react-native-web/dist/exports/Animated');
  },
  () => {
    require('react-native');
  },
  () => {
    require('expo-router/build/react-navigation/routers');
  },
  () => {
    require('expo-router/build/react-navigation/core');
  },
  () => {
    require('expo-router/build/react-navigation/native');
  },
  () => {
    require('expo-router/build/react-navigation/elements');
  },
  () => {
    require('expo-router/build/fork/NavigationContainer');
    require('expo-router/build/global-state/router');
  },
  () => {
    require('expo-router/build/ExpoRoot');
  },
  () => {
    require('expo-router/build/head');
    require('expo-router/build/qualified-entry');
  },
  // The first screen's own code, which the router would otherwise load while it renders.
  () => {
    require('./src/design');
  },
  () => {
    require('./src/features/feed/FeedScreen');
  },
  () => {
    require('./app/(tabs)/_layout');
    require('./app/(tabs)/feed');
  },
  () => {
    require('./app/_layout');
  },
  () => {
    require('expo-router/entry-classic');
  },
  // The app now takes the page over: presses made on the page meanwhile are made again, in the
  // order they came, once it has hydrated and the router has settled (the browser idle twice
  // over), so that what they open follows the first screen in the history.
  () => {
    const pressed = window.__kelmoEarlyPresses?.take() ?? [];
    if (pressed.length === 0) return;
    whenIdle(() =>
      whenIdle(() => {
        for (const target of pressed) {
          // A dispatched click, as the pressed element may be an icon's SVG, which has no click().
          if (target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
        }
      }),
    );
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

// A message, not a timer: a tab opened in the background would get one timer a second.
const channel = new MessageChannel();
let next = 0;
channel.port1.onmessage = () => {
  try {
    groups[next++]!();
  } catch (error) {
    // Reported as the failed module would have been; the router's entry then meets it again.
    setTimeout(() => {
      throw error;
    });
  }
  if (next < groups.length) channel.port2.postMessage(null);
};
channel.port2.postMessage(null);
