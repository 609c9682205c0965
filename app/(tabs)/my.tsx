/*
 * Defers `MyScreen` behind a dynamic import, handing its named export to `lazyScreen`.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/features/my/MyScreen').then((m) => m.MyScreen));
