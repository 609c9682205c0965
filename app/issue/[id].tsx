import { useLocalSearchParams } from 'expo-router';

import { IssueScreen } from '@/features/issue/IssueScreen';
import { issueIdOf } from '@/features/issue/issueRoute';

export default function IssueRoute() {
  const { id: param } = useLocalSearchParams<{ id: string }>();
  const id = issueIdOf(param);
  return <IssueScreen key={id} id={id} />;
}
