import { TitleOnlyScreen } from '@/shell/TitleOnlyScreen';

export function SubmitScreen() {
  return <TitleOnlyScreen titleKey="newIssue" back />;
}
