/*
 * Keeps a map's state in plain arrays and fields, so screen code can run against the map interface
 * without an SDK or a page. Calls made through `map` are stored on the window, where a test reads
 * them back; in the other direction the test calls `moveCamera`, `tapMap` or a placemark's `tap`,
 * and the registered listeners run synchronously. Storing a position and reporting it are separate
 * steps: `move` tells no listener, and `moveCamera` sends whatever `camera` holds at that moment.
 */
import type { ReactElement } from 'react';

import type {
  Animation,
  CameraPosition,
  MapCameraListener,
  MapInputListener,
  MapKitMap,
  MapObject,
  MapObjectTapListener,
  MapWindow,
  PlacemarkMapObject,
  PlacemarkOptions,
  Point,
  VisibleRegion,
} from '../types';

export interface FakePlacemark extends PlacemarkMapObject {
  readonly view: ReactElement;
  readonly identifier: string;
  readonly options: PlacemarkOptions | undefined;
  readonly tapListeners: MapObjectTapListener[];
  /** What the map does for a tap on the placemark: true when a listener handled it. */
  tap(): boolean;
}

/**
 * A map window for screen tests: it records moves and placemarks, and the test drives the camera
 * (`moveCamera`, `finishMovement`) and sets what `visibleRegion` reports.
 */
export class FakeMapWindow implements MapWindow {
  readonly moves: { position: CameraPosition; animation?: Animation }[] = [];
  readonly cameraListeners: MapCameraListener[] = [];
  readonly inputListeners: MapInputListener[] = [];
  /**
   * Replaced, not emptied, by `remove` and `clear`, so read it afresh after either; an array taken
   * earlier keeps its old contents.
   */
  placemarks: FakePlacemark[] = [];
  clears = 0;
  camera: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 1, azimuth: 0, tilt: 0 };
  /**
   * Independent of `camera`: a move leaves it as it is until the test assigns another region.
   */
  region: VisibleRegion = {
    topLeft: { latitude: 1, longitude: -1 },
    topRight: { latitude: 1, longitude: 1 },
    bottomLeft: { latitude: -1, longitude: -1 },
    bottomRight: { latitude: -1, longitude: 1 },
  };

  readonly map: MapKitMap;

  constructor() {
    // The getters below have the map object as their own `this`, so they reach the window through
    // `self`.
    const self = this;
    this.map = {
      move(position: CameraPosition, animation?: Animation) {
        self.moves.push({ position, animation });
        self.camera = position;
      },
      get cameraPosition() {
        return self.camera;
      },
      get visibleRegion() {
        return self.region;
      },
      addCameraListener: (listener) => void (this.cameraListeners.includes(listener) || this.cameraListeners.push(listener)),
      // `indexOf` gives -1 for an unknown listener, and `>>> 0` turns that into 4294967295, past
      // the end, so nothing is removed; a plain -1 would make `splice` drop the last listener.
      removeCameraListener: (listener) => void this.cameraListeners.splice(this.cameraListeners.indexOf(listener) >>> 0, 1),
      addInputListener: (listener) => void (this.inputListeners.includes(listener) || this.inputListeners.push(listener)),
      removeInputListener: (listener) => void this.inputListeners.splice(this.inputListeners.indexOf(listener) >>> 0, 1),
      mapObjects: {
        addPlacemarkWithView: (point: Point, view: ReactElement, identifier: string, options?: PlacemarkOptions) => {
          const placemark = fakePlacemark(point, view, identifier, options);
          this.placemarks.push(placemark);
          return placemark;
        },
        remove: (mapObject: MapObject) => {
          this.placemarks = this.placemarks.filter((placemark) => placemark !== mapObject);
        },
        clear: () => {
          this.clears++;
          this.placemarks = [];
        },
      },
    };
  }

  /** Tells the camera listeners of a movement step (or its end). */
  moveCamera(finished: boolean, reason: 'gestures' | 'application' = 'gestures'): void {
    // Loops over a copy, so a listener that removes itself during the call does not make the next
    // one be skipped.
    for (const listener of [...this.cameraListeners]) listener.onCameraPositionChanged(this.map, this.camera, reason, finished);
  }

  tapMap(point: Point): void {
    for (const listener of [...this.inputListeners]) listener.onMapTap(this.map, point);
  }
}

function fakePlacemark(point: Point, view: ReactElement, identifier: string, options: PlacemarkOptions | undefined): FakePlacemark {
  const tapListeners: MapObjectTapListener[] = [];
  const placemark: FakePlacemark = {
    userData: undefined,
    geometry: point,
    view,
    identifier,
    options,
    tapListeners,
    addTapListener: (listener) => void tapListeners.push(listener),
    removeTapListener: (listener) => void tapListeners.splice(tapListeners.indexOf(listener) >>> 0, 1),
    // `some` stops at the first listener that returns true: with answers false, true, the third is
    // not asked. No listeners gives false.
    tap: () => tapListeners.some((listener) => listener.onMapObjectTap(placemark, placemark.geometry)),
  };
  return placemark;
}
