import { useLoaderData, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Platform } from 'react-native';

import { firstIssue, readFirstIssue } from '@/features/issue/firstIssue';
import { IssueScreen } from '@/features/issue/IssueScreen';
import { issueIdOf } from '@/features/issue/issueRoute';

/** The web: the server asks for the issue, so a shared link shows it at first paint. */
export async function loader(_request: unknown, params: Record<string, string | string[]>) {
  const param = params.id;
  return typeof param === 'string' ? firstIssue(issueIdOf(param)) : null;
}

declare const globalThis: { __EXPO_ROUTER_LOADER_DATA__?: Record<string, unknown> };

/**
 * True while rendering on the server, and in a browser whose page the server rendered as this
 * issue. Reached later in the browser (a card, a link), the screen asks for the issue itself.
 */
function cameWithIssue(id: string): boolean {
  if (Platform.OS !== 'web') return false;
  if (typeof window === 'undefined') return true;
  return Object.values(globalThis.__EXPO_ROUTER_LOADER_DATA__ ?? {}).some(
    (data) => typeof data === 'object' && data !== null && (data as { id?: unknown }).id === id,
  );
}

function RenderedIssue({ id }: { id: string }) {
  return <IssueScreen id={id} firstIssue={readFirstIssue(useLoaderData<typeof loader>(), id)} />;
}

function IssueRouteScreen({ id }: { id: string }) {
  const [rendered] = useState(() => cameWithIssue(id));
  return rendered ? <RenderedIssue id={id} /> : <IssueScreen id={id} />;
}

export default function IssueRoute() {
  const { id: param } = useLocalSearchParams<{ id: string }>();
  const id = issueIdOf(param);
  return <IssueRouteScreen key={id} id={id} />;
}
