import { TitleOnlyScreen } from '@/shell/TitleOnlyScreen';

export function MyScreen() {
  return <TitleOnlyScreen titleKey="tabMy" />;
}
