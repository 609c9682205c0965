import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/features/map/MapScreen').then((m) => m.MapScreen));
