import { TitleOnlyScreen } from '@/design/components';
import { lazyScreen } from '@/shell/lazyScreen';

// The server renders the screen's frame; its gate or form follows with its code.
export default lazyScreen(
  () => import('@/features/submit/screens').then((m) => m.SubmitScreen),
  <TitleOnlyScreen titleKey="newIssue" back />,
);
