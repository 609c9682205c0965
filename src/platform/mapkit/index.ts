export type * from './types';
export { initOnce } from './initOnce';
// Metro picks mapkit.native.tsx on Android and iOS, mapkit.web.tsx on the web.
export { mapKit, MapView } from './mapkit';
