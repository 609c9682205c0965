// The web build's `expo-router`: what the app imports from the package's main module, each from
// the module that defines it. The main module re-exports the whole router (site map, previews,
// native tabs, toolbars …) as CommonJS, which keeps all of it in the first download.
export { router } from 'expo-router/build/imperative-api';
export {
  useLoaderData,
  useLocalSearchParams,
  usePathname,
  useRootNavigationState,
} from 'expo-router/build/hooks';
export { Redirect } from 'expo-router/build/link/Redirect';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Tabs } from 'expo-router/build/layouts/Tabs';
