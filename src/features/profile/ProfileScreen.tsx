import { TitleOnlyScreen } from '@/shell/TitleOnlyScreen';

export function ProfileScreen() {
  return <TitleOnlyScreen titleKey="profile" />;
}
