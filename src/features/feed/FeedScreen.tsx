import { TitleOnlyScreen } from '@/shell/TitleOnlyScreen';

export function FeedScreen() {
  return <TitleOnlyScreen titleKey="tabFeed" />;
}
