import { Registry } from '@/core/registry';
import { IssueCard, type JsonObject } from '@/models';

import { issueRepositoryProvider } from './issueRepository';

/**
 * The issue as the server hands it to a web page it renders for the issue's address: the answer's
 * body, or null when the backend could not give it (the page then asks itself, as without a server).
 */
export async function firstIssue(id: string): Promise<JsonObject | null> {
  try {
    const issue = await new Registry().read(issueRepositoryProvider).getById(id);
    return JSON.parse(JSON.stringify(issue)) as JsonObject;
  } catch {
    return null;
  }
}

/** The handed-over issue, read strictly like any answer; anything unreadable or of another id counts as none. */
export function readFirstIssue(json: JsonObject | null | undefined, id: string): IssueCard | null {
  if (!json || json.id !== id) return null;
  try {
    return IssueCard.fromJson(json);
  } catch {
    return null;
  }
}
