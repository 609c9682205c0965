import { asyncProvider } from '@/core/asyncValue';
import { feedRepositoryProvider } from '@/features/feed/feedRepository';
import { confirmedIssuesProvider } from '@/features/issue/confirmedIssues';

/**
 * The signed-in user's submitted and confirmed issues: one request per creation of the value. The
 * issue pages learn the confirmed ones from it, so they need no request of their own.
 */
export const myIssuesProvider = asyncProvider('myIssues', async (registry) => {
  const mine = await registry.read(feedRepositoryProvider).mine();
  registry.read(confirmedIssuesProvider).learn(mine);
  return mine;
});
