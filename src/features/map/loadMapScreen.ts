import { preloadMapView } from '@/platform/mapkit';

/**
 * The map screen's code and its map's, fetched side by side rather than one after the other. The
 * bundler keeps each chunk once, so a call made ahead of the tab (the shell's, when the first
 * screen is idle) is the one the tab then finds done.
 */
export function loadMapScreen() {
  return Promise.all([import('./MapScreen'), preloadMapView()]).then(([module]) => module.MapScreen);
}
