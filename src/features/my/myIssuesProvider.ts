import { asyncProvider } from '@/core/asyncValue';
import { feedRepositoryProvider } from '@/features/feed/feedRepository';

/** The signed-in user's submitted and confirmed issues: one request per creation of the value. */
export const myIssuesProvider = asyncProvider('myIssues', (registry) =>
  registry.read(feedRepositoryProvider).mine(),
);
