import { provider } from '@/core/registry';

// Metro and jest pick drafts.native.ts on Android and iOS, drafts.web.ts on the web.
import { createDraftStorage } from './drafts';
import type { DraftStorage } from './types';

export { ownerSegment, type DraftStorage } from './types';
export { createDraftStorage };

/** Where drafts are kept on this device; tests put a fake in its place. */
export const draftStorageProvider = provider<DraftStorage>('draftStorage', () => createDraftStorage());
