import { asyncProvider } from '@/core/asyncValue';
import { authRepositoryProvider } from '@/features/auth/authRepository';

/** The signed-in user's profile, fetched once per period of being watched; nothing refreshes it. */
export const meProvider = asyncProvider('me', (registry) => registry.read(authRepositoryProvider).fetchMe());
