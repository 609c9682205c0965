import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/features/profile/ProfileScreen').then((m) => m.ProfileScreen));
