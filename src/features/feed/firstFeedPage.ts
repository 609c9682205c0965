import { markKept } from '@/core/api';
import { Registry } from '@/core/registry';
import { FeedResponse, type JsonObject } from '@/models';

import { keptPageAt } from '@/platform/offline';

import { feedRepositoryProvider } from './feedRepository';

/**
 * The default feed's first page (newest first, every category) as the server hands it to a web
 * page it renders: the answer's body, or null when the backend could not give it (the page then
 * asks itself, as without a server).
 */
export async function firstFeedPage(): Promise<JsonObject | null> {
  try {
    const registry = new Registry();
    const page = await registry.read(feedRepositoryProvider).feed(null, 'new', null, null, 0);
    return JSON.parse(JSON.stringify(page)) as JsonObject;
  } catch {
    return null;
  }
}

/**
 * The handed-over page, read strictly like any answer; anything unreadable counts as none. On a
 * page the service worker kept, it is as old as that page.
 */
export function readFirstFeedPage(json: JsonObject | null | undefined): FeedResponse | null {
  if (!json) return null;
  try {
    return markKept(FeedResponse.fromJson(json), keptPageAt() ?? undefined);
  } catch {
    return null;
  }
}
