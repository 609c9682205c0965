/*
 * Loads the duplicates screen's code on demand, with no placeholder given.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/features/submit/screens').then((m) => m.DuplicatesScreen));
