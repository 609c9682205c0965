// Metro: Expo's defaults; the web build takes `react-native`, `expo-router`,
// `react-native-screens`, the router's `color` and page-head library, the safe-area
// provider's measurement and the navigation container's state store from the small modules in
// metro/.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const reactNative = path.join(__dirname, 'metro', 'reactNativeWeb.js');
const expoRouter = path.join(__dirname, 'metro', 'expoRouterWeb.js');
const color = path.join(__dirname, 'metro', 'color.js');
const screens = path.join(__dirname, 'metro', 'screensWeb.js');
const helmet = path.join(__dirname, 'metro', 'helmet.js');
const safeArea = path.join(__dirname, 'metro', 'safeAreaWeb.js');
const navigationState = path.join(__dirname, 'metro', 'navigationStateWeb.js');
const preventRemove = path.join(__dirname, 'metro', 'preventRemoveWeb.js');
const navigationCore = path.join('node_modules', 'expo-router', 'build', 'react-navigation', 'core');
const inSafeArea = `${path.sep}node_modules${path.sep}react-native-safe-area-context${path.sep}`;
const inExpoRouter = `${path.sep}node_modules${path.sep}expo-router${path.sep}`;
// `react-native` itself, and react-native-web's index, which Expo's Babel preset writes for it.
const webModules = new Map([
  ['react-native', reactNative],
  ['react-native-web', reactNative],
  ['react-native-web/dist/index', reactNative],
  ['react-native-web/dist/index.js', reactNative],
  ['expo-router', expoRouter],
  ['react-native-screens', screens],
]);

// Only for the browser's exported bundles (what the bundle check in scripts/test/webBundle.test.mjs
// reads): the server renders with the libraries as they are, and so does the development server,
// whose extra development-only modules the check never sees.
const isBrowser = (context, platform) =>
  platform === 'web' &&
  Boolean(context.customResolverOptions?.exporting) &&
  !['node', 'react-server'].includes(context.customResolverOptions?.environment);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const browser = isBrowser(context, platform);
  const own = browser ? webModules.get(moduleName) : undefined;
  if (own !== undefined && context.originModulePath !== own) return { type: 'sourceFile', filePath: own };
  // The router's navigation views call a handful of the `color` package's methods.
  if (browser && moduleName === 'color' && context.originModulePath.includes(inExpoRouter)) {
    return { type: 'sourceFile', filePath: color };
  }
  // The router's Head: the page title is set in the browser without react-helmet-async.
  if (
    browser &&
    moduleName === '../../vendor/react-helmet-async/lib' &&
    context.originModulePath.includes(inExpoRouter)
  ) {
    return { type: 'sourceFile', filePath: helmet };
  }
  // The safe-area provider's measurement, reported as a transition (the page hydrates meanwhile).
  if (browser && moduleName === './NativeSafeAreaProvider' && context.originModulePath.includes(inSafeArea)) {
    return { type: 'sourceFile', filePath: safeArea };
  }
  // The navigation container's state store, shown in transitions while the page hydrates.
  if (browser && moduleName === './useSyncState' && context.originModulePath.endsWith(path.join(navigationCore, 'BaseNavigationContainer.js'))) {
    return { type: 'sourceFile', filePath: navigationState };
  }
  // The navigators' prevent-removal bookkeeping, without its update for a report that changes nothing.
  if (browser && moduleName === './PreventRemoveProvider' && path.dirname(context.originModulePath).endsWith(navigationCore)) {
    return { type: 'sourceFile', filePath: preventRemove };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
