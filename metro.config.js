// Metro: Expo's defaults, plus a smaller `react-native` for the web build (metro/reactNativeWeb.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const reactNative = path.join(__dirname, 'metro', 'reactNativeWeb.js');
const expoRouter = path.join(__dirname, 'metro', 'expoRouterWeb.js');
// `react-native` itself, and react-native-web's index, which Expo's Babel preset writes for it.
const webModules = new Map([
  ['react-native', reactNative],
  ['react-native-web', reactNative],
  ['react-native-web/dist/index', reactNative],
  ['react-native-web/dist/index.js', reactNative],
  ['expo-router', expoRouter],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = platform === 'web' ? webModules.get(moduleName) : undefined;
  if (own !== undefined && context.originModulePath !== own) return { type: 'sourceFile', filePath: own };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
