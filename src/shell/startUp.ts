import { settings } from '@/core/settings';
import { Registry } from '@/core/registry';
import { mapKit as defaultMapKit, type MapKitSdk } from '@/platform/mapkit';
import { onboardedKey, openPreferences, type Preferences } from '@/platform/preferences';

export interface StartUpResult {
  registry: Registry;
  showOnboarding: boolean;
}

export interface StartUpDeps {
  mapKit: MapKitSdk;
  openPreferences: () => Promise<Preferences>;
  mapkitApiKey: string;
}

const defaults: StartUpDeps = { mapKit: defaultMapKit, openPreferences, mapkitApiKey: settings.mapkitApiKey };

/**
 * Everything that must be ready before the first frame, in order: the map SDK, then the
 * onboarding preference. The token store is not read and no request is made here.
 */
export async function startUp(deps: StartUpDeps = defaults): Promise<StartUpResult> {
  // Neither failure may keep the app on its splash screen: without the map SDK the other tabs
  // still work, and an unreadable preference counts as absent (onboarding shows again).
  await deps.mapKit.init(deps.mapkitApiKey).catch(() => {});
  const onboarded = await deps
    .openPreferences()
    .then((preferences) => preferences.getBool(onboardedKey))
    .catch(() => null);
  return { registry: new Registry(), showOnboarding: onboarded !== true };
}
