/*
 * Defers `DuplicatesScreen` behind a dynamic import, separate from the submit screen's.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/features/submit/DuplicatesScreen').then((m) => m.DuplicatesScreen));
