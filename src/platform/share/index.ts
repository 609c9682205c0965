import { provider } from '@/core/registry';

// Metro and jest pick share.native.ts on Android and iOS, share.web.ts on the web.
import { createSharer } from './share';
import type { Sharer } from './types';

export type { ShareOutcome, Sharer } from './types';
export { createSharer };

/** The platform's share sheet; tests override it with a fake. */
export const sharerProvider = provider<Sharer>('sharer', () => createSharer());
