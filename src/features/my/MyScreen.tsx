import { TitleOnlyScreen } from '@/design/components';

export function MyScreen() {
  return <TitleOnlyScreen titleKey="tabMy" />;
}
