import { TitleOnlyScreen } from '@/shell/TitleOnlyScreen';

export function IssueScreen(_props: { id: string }) {
  return <TitleOnlyScreen titleKey="appTitle" back />;
}
