import { TitleOnlyScreen } from '@/design/components';
import { lazyScreen } from '@/shell/lazyScreen';

// The server renders the screen's frame; its gate or content follows with its code.
export default lazyScreen(
  () => import('@/shell/personalScreens').then((m) => m.MyScreen),
  <TitleOnlyScreen titleKey="tabMy" />,
);
