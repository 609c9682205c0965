import { useLoaderData } from 'expo-router';
import { Platform } from 'react-native';

import { FeedScreen } from '@/features/feed/FeedScreen';
import { firstFeedPage, readFirstFeedPage } from '@/features/feed/firstFeedPage';

/** The web: the server asks for the default feed's first page, so the page shows it at once. */
export async function loader() {
  return firstFeedPage();
}

// Native has no page server; its feed asks for the first page itself.
const useFirstPage = Platform.OS === 'web' ? () => readFirstFeedPage(useLoaderData<typeof loader>()) : () => null;

export default function FeedRoute() {
  return <FeedScreen firstPage={useFirstPage()} />;
}
