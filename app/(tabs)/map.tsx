import { TitleOnlyScreen } from '@/design/components';
import { loadMapScreen } from '@/features/map/loadMapScreen';
import { lazyScreen } from '@/shell/lazyScreen';

// The map screen and its map library are not in the feed's first load: the shell fetches them
// once the first screen is idle, and the tab shows its title until they are there.
export default lazyScreen(loadMapScreen, <TitleOnlyScreen titleKey="tabMap" />);
