import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreen';

const IssueScreen = lazyScreen(() => import('@/features/issue/IssueScreen').then((m) => m.IssueScreen));

export default function IssueRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <IssueScreen key={id} id={id} />;
}
