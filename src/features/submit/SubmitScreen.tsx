import { TitleOnlyScreen } from '@/design/components';

export function SubmitScreen() {
  return <TitleOnlyScreen titleKey="newIssue" back />;
}
