import { useLocalSearchParams } from 'expo-router';

import { IssueScreen } from '@/features/issue/IssueScreen';

export default function IssueRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <IssueScreen key={id} id={id} />;
}
