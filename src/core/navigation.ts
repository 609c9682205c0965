import { router } from 'expo-router';

/** Back from a top-level screen; one opened directly (a web address, a link) falls back to the feed. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/feed');
}
