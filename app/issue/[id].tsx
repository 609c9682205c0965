/*
 * Turns the route's `id` parameter into an issue id and shows the dynamically imported issue
 * screen for it.
 */
import { useLocalSearchParams } from 'expo-router';

import { issueIdOf } from '@/features/issue/issueRoute';
import { lazyScreen } from '@/shell/lazyScreen';

const IssueScreen = lazyScreen(() => import('@/features/issue/IssueScreen').then((m) => m.IssueScreen));

export default function IssueRoute() {
  const { id: param } = useLocalSearchParams<{ id: string }>();
  const id = issueIdOf(param);
  // The key remounts the screen when the id changes, so one issue's state never carries over to
  // another.
  return <IssueScreen key={id} id={id} />;
}
