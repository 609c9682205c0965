import { TitleOnlyScreen } from '@/design/components';

export function MapScreen() {
  return <TitleOnlyScreen titleKey="tabMap" />;
}
