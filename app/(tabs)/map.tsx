import { lazy, Suspense } from 'react';

import { TitleOnlyScreen } from '@/design/components';

// The map screen and its map library load when the tab is first shown, not with the feed.
const MapScreen = lazy(() => import('@/features/map/MapScreen').then((module) => ({ default: module.MapScreen })));

export default function MapTab() {
  return (
    <Suspense fallback={<TitleOnlyScreen titleKey="tabMap" />}>
      <MapScreen />
    </Suspense>
  );
}
