import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The part of the map SDK that the app root drives: initialise once, then start and stop. */
export interface MapKitSdk {
  /** Initialises the SDK with its API key; a second call in the same process sets nothing again. */
  init(apiKey: string): Promise<void>;
  start(): void;
  stop(): void;
}

/** A geographic point in degrees. */
export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: Point;
  /** A real number; fractional zoom levels are allowed. */
  readonly zoom: number;
  /** Degrees clockwise from north. The web map is never rotated and reports 0. */
  readonly azimuth: number;
  /** Degrees from straight down. The web map is never tilted and reports 0. */
  readonly tilt: number;
}

/** The four corners of what the map shows; with a rotated or tilted camera they form no box. */
export interface VisibleRegion {
  readonly topLeft: Point;
  readonly topRight: Point;
  readonly bottomLeft: Point;
  readonly bottomRight: Point;
}

export type AnimationType = 'Smooth' | 'Linear';

export interface Animation {
  readonly type: AnimationType;
  /** Seconds. */
  readonly duration: number;
}

/** Why the camera moved: the user's gestures or a `move` call. */
export type CameraUpdateReason = 'gestures' | 'application';

export interface MapCameraListener {
  /** Called as the camera moves; `finished` is true once a movement has ended. */
  onCameraPositionChanged(
    map: MapKitMap,
    cameraPosition: CameraPosition,
    reason: CameraUpdateReason,
    finished: boolean,
  ): void;
}

export interface MapInputListener {
  /** A tap on the map that no placemark handled; `point` is where, in degrees. */
  onMapTap(map: MapKitMap, point: Point): void;
  onMapLongTap(map: MapKitMap, point: Point): void;
}

export interface MapObjectTapListener {
  /** Returns true when the tap is handled; an unhandled tap goes on to the map's input listeners. */
  onMapObjectTap(mapObject: MapObject, point: Point): boolean;
}

export interface MapObject {
  /** Whatever the caller stores; the map never reads it. */
  userData: unknown;
  addTapListener(listener: MapObjectTapListener): void;
  removeTapListener(listener: MapObjectTapListener): void;
}

export interface PlacemarkMapObject extends MapObject {
  /** Where the placemark stands; setting it moves the placemark. */
  geometry: Point;
}

export interface PlacemarkOptions {
  /**
   * What a screen reader says for the placemark. A placemark with a label is a focusable button
   * (Enter or Space taps it); one without is decoration and not announced.
   */
  accessibilityLabel?: string;
}

export interface MapObjectCollection {
  /**
   * Adds a placemark whose icon is `view` rendered to an image. `identifier` names the image: a
   * later placemark under the same identifier reuses that image without rendering `view`, so the
   * identifier must encode everything the look depends on.
   */
  addPlacemarkWithView(
    point: Point,
    view: ReactElement,
    identifier: string,
    options?: PlacemarkOptions,
  ): PlacemarkMapObject;
  remove(mapObject: MapObject): void;
  /** Removes every placemark. */
  clear(): void;
}

/** The map behind a map view; the same object for the life of its window. */
export interface MapKitMap {
  /** Without an animation the camera jumps to the position. */
  move(position: CameraPosition, animation?: Animation): void;
  readonly cameraPosition: CameraPosition;
  readonly visibleRegion: VisibleRegion;
  addCameraListener(listener: MapCameraListener): void;
  removeCameraListener(listener: MapCameraListener): void;
  addInputListener(listener: MapInputListener): void;
  removeInputListener(listener: MapInputListener): void;
  readonly mapObjects: MapObjectCollection;
}

export interface MapWindow {
  readonly map: MapKitMap;
}

export interface MapViewProps {
  /** Called once, when the map exists; the window stays valid until the view unmounts. */
  onMapCreated(window: MapWindow): void;
  /** What a screen reader says for the map itself. */
  accessibilityLabel: string;
  /** Names of the zoom buttons where the platform shows them (the web); without them, none. */
  zoomLabels?: { zoomIn: string; zoomOut: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
