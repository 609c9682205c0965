import { provider } from '@/core/registry';

// Metro and jest pick motion.native.ts on Android and iOS, motion.web.ts on the web.
import { createMotionPreference } from './motion';
import type { MotionPreference } from './types';

export type { MotionPreference } from './types';
export { createMotionPreference };

/**
 * Whether the person asked for less motion: sheets, brief messages, the onboarding pages and map
 * moves then appear at once instead of sliding, fading or flying. Read as an animation starts,
 * so nothing renders differently for it. Tests override it with a fake.
 */
export const motionPreferenceProvider = provider<MotionPreference>('motionPreference', () => createMotionPreference());
