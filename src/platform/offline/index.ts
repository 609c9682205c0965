import { provider } from '@/core/registry';

// Metro and jest pick offline.native.ts on Android and iOS, offline.web.ts on the web.
import { createAnswerStore, createPersonalCaches, keptPageAt, startOfflineSupport } from './offline';
import type { AnswerStore, PersonalCaches } from './types';

export type { AnswerStore, KeptAnswer, PersonalCaches } from './types';
export { keptAtHeader, keptReadKind, type KeptReadKind } from './keptReads';
export { keptPageAt, startOfflineSupport };

/** The app's own copies of public answers (phones; none on the web, where the worker keeps them). */
export const answerStoreProvider = provider<AnswerStore>('answerStore', () => createAnswerStore());

/** What signing out empties. */
export const personalCachesProvider = provider<PersonalCaches>('personalCaches', (registry) =>
  createPersonalCaches(registry.read(answerStoreProvider)),
);
