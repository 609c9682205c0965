export type { MapKitSdk } from './types';
export { initOnce } from './initOnce';
// Metro picks mapkit.native.ts on Android and iOS, mapkit.ts on the web.
export { mapKit } from './mapkit';
