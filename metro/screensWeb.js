// The web build's `react-native-screens`: the names the router's CommonJS modules read off it
// (its feature flags; the tab view's screen fallback, which on the web renders plain views since
// screensEnabled() is false there), each from the library's own module. Its main module would
// bring every native screen, header, search bar and tabs component along.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { featureFlags } from 'react-native-screens/lib/module/flags';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
