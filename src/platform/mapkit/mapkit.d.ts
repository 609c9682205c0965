// Type of the per-platform modules: Metro picks mapkit.native.tsx or mapkit.web.tsx.
import type { ReactElement } from 'react';

import type { MapKitSdk, MapViewProps } from './types';

export declare const mapKit: MapKitSdk;

/** The map view: hands over its `MapWindow` through `onMapCreated` once the map exists. */
export declare function MapView(props: MapViewProps): ReactElement;
