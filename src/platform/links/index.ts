export { asLink, type LinkSource } from './types';
// Metro and jest pick links.native.ts on Android and iOS, links.web.ts on the web.
export { captureLaunchLink, createLinkSource } from './links';
