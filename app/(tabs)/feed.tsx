import { useLoaderData } from 'expo-router';
import { useState } from 'react';
import { Platform } from 'react-native';

import { FeedScreen } from '@/features/feed/FeedScreen';
import { firstFeedPage, readFirstFeedPage } from '@/features/feed/firstFeedPage';

/** The web: the server asks for the default feed's first page, so the page shows it at once. */
export async function loader() {
  return firstFeedPage();
}

declare const globalThis: { __EXPO_ROUTER_LOADER_DATA__?: Record<string, unknown> };

/**
 * True while rendering on the server, and in a browser whose page the server rendered as the feed
 * with its first page (loader data holding a list of items: the issue page's has none). Reached
 * later in the browser, the feed asks for its first page itself, as on native.
 */
function cameWithFirstPage(): boolean {
  if (Platform.OS !== 'web') return false;
  if (typeof window === 'undefined') return true;
  return Object.values(globalThis.__EXPO_ROUTER_LOADER_DATA__ ?? {}).some(
    (data) => typeof data === 'object' && data !== null && Array.isArray((data as { items?: unknown }).items),
  );
}

function RenderedFeed() {
  return <FeedScreen firstPage={readFirstFeedPage(useLoaderData<typeof loader>())} />;
}

export default function FeedRoute() {
  const [rendered] = useState(cameWithFirstPage);
  return rendered ? <RenderedFeed /> : <FeedScreen />;
}
