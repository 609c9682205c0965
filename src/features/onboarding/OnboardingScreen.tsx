import { TitleOnlyScreen } from '@/shell/TitleOnlyScreen';

export function OnboardingScreen() {
  return <TitleOnlyScreen titleKey="onb1Title" />;
}
