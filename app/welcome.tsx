/*
 * Defers `OnboardingScreen` behind a dynamic import, apart from the other routes.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/features/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen));
