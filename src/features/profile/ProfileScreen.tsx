import { TitleOnlyScreen } from '@/design/components';

export function ProfileScreen() {
  return <TitleOnlyScreen titleKey="profile" />;
}
