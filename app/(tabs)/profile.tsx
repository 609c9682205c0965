/*
 * Defers `ProfileScreen`, one export of the shared personal screens module, behind `lazyScreen`.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/shell/personalScreens').then((m) => m.ProfileScreen));
