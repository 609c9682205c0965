// The part of react-native-yamap-plus 5.5 that the app uses, as the package declares it
// (src/modules/YamapInstance.ts, src/components/Yamap, src/components/Marker.tsx,
// src/spec/YamapNativeComponent.ts, src/interfaces.ts). The package ships TypeScript sources that
// do not type-check against this React Native's types, so the type checker reads this
// declaration instead; Metro still bundles the package.
import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { ImageSourcePropType, NativeSyntheticEvent, ViewProps } from 'react-native';

export declare const YamapInstance: {
  init(apiKey: string): Promise<void>;
  setLocale(locale: string): Promise<void>;
  getLocale(): Promise<string>;
  resetLocale(): Promise<void>;
};

export interface Point {
  lat: number;
  lon: number;
}

export declare enum Animation {
  SMOOTH = 0,
  LINEAR = 1,
}

export interface CameraPosition {
  point: Point;
  azimuth: number;
  finished: boolean;
  reason: 'APPLICATION' | 'GESTURES';
  tilt: number;
  zoom: number;
}

export interface VisibleRegion {
  bottomLeft: Point;
  bottomRight: Point;
  topLeft: Point;
  topRight: Point;
}

export interface InitialRegion {
  lat: number;
  lon: number;
  zoom?: number;
  azimuth?: number;
  tilt?: number;
}

/** The native event's payload; `reason` arrives as the SDK's enum name. */
export interface CameraPositionNativeResponse {
  id: string;
  point: Point;
  azimuth: number;
  finished: boolean;
  reason: string;
  tilt: number;
  zoom: number;
}

export interface YamapProps extends ViewProps {
  showUserPosition?: boolean;
  nightMode?: boolean;
  mapType?: 'none' | 'raster' | 'vector';
  onCameraPositionChange?: (event: NativeSyntheticEvent<CameraPositionNativeResponse>) => void;
  onCameraPositionChangeEnd?: (event: NativeSyntheticEvent<CameraPositionNativeResponse>) => void;
  onMapPress?: (event: NativeSyntheticEvent<Point>) => void;
  onMapLongPress?: (event: NativeSyntheticEvent<Point>) => void;
  onMapLoaded?: (event: NativeSyntheticEvent<unknown>) => void;
  initialRegion?: InitialRegion;
  rotateGesturesDisabled?: boolean;
  tiltGesturesDisabled?: boolean;
  children?: ReactNode;
}

export interface YamapRef {
  setCenter(
    center: Point,
    zoom?: number,
    azimuth?: number,
    tilt?: number,
    duration?: number,
    animation?: Animation,
  ): void;
  setZoom(zoom: number, duration?: number, animation?: Animation): void;
  getCameraPosition(callback: (position: CameraPosition) => void): void;
  getVisibleRegion(callback: (visibleRegion: VisibleRegion) => void): void;
}

export declare const Yamap: ForwardRefExoticComponent<YamapProps & RefAttributes<YamapRef>>;

export interface MarkerProps extends ViewProps {
  point: Point;
  scale?: number;
  rotated?: boolean;
  /** The icon; without it the marker draws its children into its icon. */
  source?: ImageSourcePropType;
  anchor?: { x: number; y: number };
  zIndex?: number;
  visible?: boolean;
  /** True: a tap on the marker does not reach the map. */
  handled?: boolean;
  onPress?: () => void;
  children?: ReactNode;
}

export declare const Marker: ForwardRefExoticComponent<MarkerProps & RefAttributes<unknown>>;
