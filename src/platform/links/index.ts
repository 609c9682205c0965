export { asLink, type LinkSource } from './types';
// Metro picks links.native.ts on Android and iOS, links.ts on the web.
export { captureLaunchLink, createLinkSource } from './links';
