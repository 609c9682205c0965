// A location that matches no route: a page that says so, with a way to the feed.
export { NotFoundScreen as default } from '@/shell/NotFoundScreen';
