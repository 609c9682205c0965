/*
 * Builds the Expo configuration: decides whether this is a release build, has readBuildSettings
 * check the environment against that, and returns the native, web and plugin options with the
 * checked settings under extra. The release flag is worked out once, when the module loads, and
 * one of its three variables is enough to set it: a web export run with NODE_ENV=production counts
 * as a release even with no EAS profile.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BuildEnv } from './src/core/buildSettings';

// Plain JavaScript: the config loader cannot load TypeScript imports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./src/core/buildSettings.js') as typeof import('./src/core/buildSettings');

// Store builds are production builds; they must not talk plain HTTP except to loopback.
const release =
  process.env.EAS_BUILD_PROFILE === 'production' ||
  process.env.KELMO_RELEASE === '1' ||
  process.env.NODE_ENV === 'production';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws with a message naming the bad variable, which fails the build.
  const settings = readBuildSettings(process.env as BuildEnv, release);
  // Keys written after the spread replace the incoming ones whole, with no deep merge: an incoming
  // ios or extra object is dropped, while keys not listed here pass through. What goes into extra
  // is embedded in the app, where anyone holding a copy can read it.
  return {
    ...config,
    name: 'KELMO',
    slug: 'kelmo',
    scheme: 'kelmo',
    version: '0.1.0',
    icon: './assets/icon.png',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#F5F7F5',
    ios: {
      bundleIdentifier: 'kz.kelmo.app',
      supportsTablet: false,
      infoPlist: {
        NSLocationWhenInUseUsageDescription: 'KELMO sorts nearby issues by distance from you.',
        NSPhotoLibraryUsageDescription: 'KELMO attaches a photo of the problem to your report.',
      },
    },
    android: {
      package: 'kz.kelmo.app',
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
    },
    web: { bundler: 'metro', output: 'server', backgroundColor: '#F5F7F5', favicon: './assets/favicon.png' },
    plugins: [
      'expo-router',
      ['expo-splash-screen', { backgroundColor: '#007A3E', image: './assets/icon.png', imageWidth: 160 }],
      'expo-secure-store',
      'expo-localization',
      [
        'expo-font',
        {
          fonts: [
            './assets/fonts/Lato-Regular.ttf',
            './assets/fonts/Lato-Bold.ttf',
            './assets/fonts/Lato-Heavy.ttf',
            './assets/fonts/Lato-Black.ttf',
          ],
        },
      ],
      [
        'expo-location',
        { locationWhenInUsePermission: 'KELMO sorts nearby issues by distance from you.' },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'KELMO attaches a photo of the problem to your report.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      './plugins/withYandexMapsLite',
    ],
    experiments: { typedRoutes: false },
    extra: { settings },
  };
};
