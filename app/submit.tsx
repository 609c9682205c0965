/*
 * Defers `SubmitScreen` behind a dynamic import that resolves to its named export.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/features/submit/SubmitScreen').then((m) => m.SubmitScreen));
