import { TitleOnlyScreen } from '@/shell/TitleOnlyScreen';

export function MapScreen() {
  return <TitleOnlyScreen titleKey="tabMap" />;
}
