import { TitleOnlyScreen } from '@/design/components';
import { lazyScreen } from '@/shell/lazyScreen';

// The map screen and its map library load when the tab is first shown, not with the feed; the
// tab's title shows meanwhile.
export default lazyScreen(
  () => import('@/features/map/MapScreen').then((m) => m.MapScreen),
  <TitleOnlyScreen titleKey="tabMap" />,
);
