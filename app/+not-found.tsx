// A location that matches no route shows the feed alone, without the tab shell.
export { FeedScreen as default } from '@/features/feed/FeedScreen';
