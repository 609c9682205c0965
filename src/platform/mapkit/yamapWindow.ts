import type { ReactElement } from 'react';
import {
  Animation as YamapAnimation,
  type CameraPositionNativeResponse,
  type YamapRef,
} from 'react-native-yamap-plus';

import { dispatchTap, ListenerList } from './listeners';
import type {
  Animation,
  CameraPosition,
  MapCameraListener,
  MapInputListener,
  MapKitMap,
  MapObject,
  MapObjectCollection,
  MapObjectTapListener,
  MapWindow,
  PlacemarkMapObject,
  PlacemarkOptions,
  Point,
  VisibleRegion,
} from './types';

/** One placemark as the map view draws it. */
export interface PlacemarkEntry {
  readonly key: number;
  readonly point: Point;
  readonly identifier: string;
  readonly view: ReactElement;
  readonly accessibilityLabel?: string;
  readonly handlesTaps: boolean;
}

type Change = () => void;

let nextKey = 1;

class YamapPlacemark implements PlacemarkMapObject {
  userData: unknown = undefined;
  readonly tapListeners = new ListenerList<MapObjectTapListener>();
  readonly key = nextKey++;

  constructor(
    private point: Point,
    readonly identifier: string,
    readonly view: ReactElement,
    readonly accessibilityLabel: string | undefined,
    private readonly changed: Change,
  ) {}

  get geometry(): Point {
    return this.point;
  }

  set geometry(point: Point) {
    this.point = point;
    this.changed();
  }

  addTapListener(listener: MapObjectTapListener): void {
    this.tapListeners.add(listener);
    this.changed();
  }

  removeTapListener(listener: MapObjectTapListener): void {
    this.tapListeners.remove(listener);
    this.changed();
  }

  entry(): PlacemarkEntry {
    return {
      key: this.key,
      point: this.point,
      identifier: this.identifier,
      view: this.view,
      accessibilityLabel: this.accessibilityLabel,
      handlesTaps: this.tapListeners.size > 0,
    };
  }
}

const toNative = (point: Point) => ({ lat: point.latitude, lon: point.longitude });
const fromNative = (point: { lat: number; lon: number }): Point => ({
  latitude: point.lat,
  longitude: point.lon,
});

/**
 * The MapKit-shaped window over a `Yamap` view. The binding reads the camera and the region
 * asynchronously, so the window keeps the last ones it was told of: the camera from every camera
 * event, the region asked for at the end of every movement, and a finished movement is passed on
 * only once its region has arrived, so a listener that reads `visibleRegion` then gets the new one.
 * Placemarks are plain data that the view renders as markers; changes reach it in one batch.
 */
export class YamapWindow implements MapWindow {
  private view: YamapRef | null = null;
  private camera: CameraPosition;
  private region: VisibleRegion;
  private placemarks: YamapPlacemark[] = [];
  private entries: readonly PlacemarkEntry[] = [];
  private readonly cameraListeners = new ListenerList<MapCameraListener>();
  private readonly inputListeners = new ListenerList<MapInputListener>();
  private readonly watchers = new Set<Change>();
  private changePending = false;

  constructor(initial: CameraPosition) {
    this.camera = initial;
    this.region = {
      topLeft: initial.target,
      topRight: initial.target,
      bottomLeft: initial.target,
      bottomRight: initial.target,
    };
  }

  attach(view: YamapRef | null): void {
    this.view = view;
  }

  // --- what the map view reads -------------------------------------------------------------

  subscribe = (watcher: Change): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  snapshot = (): readonly PlacemarkEntry[] => this.entries;

  onCameraEvent(event: CameraPositionNativeResponse, end: boolean): void {
    this.camera = {
      target: fromNative(event.point),
      zoom: event.zoom,
      azimuth: event.azimuth,
      tilt: event.tilt,
    };
    const reason = event.reason === 'GESTURES' ? 'gestures' : 'application';
    const position = this.camera;
    if (!end) {
      // The end of a movement comes again as its own event, after the region has been read.
      if (!event.finished) this.tellCamera(position, reason, false);
      return;
    }
    const view = this.view;
    if (!view) return;
    view.getVisibleRegion((region) => {
      this.region = {
        topLeft: fromNative(region.topLeft),
        topRight: fromNative(region.topRight),
        bottomLeft: fromNative(region.bottomLeft),
        bottomRight: fromNative(region.bottomRight),
      };
      this.tellCamera(position, reason, true);
    });
  }

  onTap(point: { lat: number; lon: number }, long: boolean): void {
    const at = fromNative(point);
    this.inputListeners.forEach((listener) =>
      long ? listener.onMapLongTap(this.map, at) : listener.onMapTap(this.map, at),
    );
  }

  onMarkerPress(key: number): void {
    const placemark = this.placemarks.find((candidate) => candidate.key === key);
    if (!placemark) return;
    if (!dispatchTap(placemark.tapListeners, placemark, placemark.geometry))
      this.onTap(toNative(placemark.geometry), false);
  }

  detach(): void {
    this.view = null;
    this.cameraListeners.clear();
    this.inputListeners.clear();
  }

  // --- the MapKit-shaped surface -----------------------------------------------------------

  private tellCamera(position: CameraPosition, reason: 'gestures' | 'application', finished: boolean): void {
    this.cameraListeners.forEach((listener) =>
      listener.onCameraPositionChanged(this.map, position, reason, finished),
    );
  }

  private changed = (): void => {
    if (this.changePending) return;
    this.changePending = true;
    // Hundreds of placemarks added in one go make one redraw.
    void Promise.resolve().then(() => {
      this.changePending = false;
      this.entries = this.placemarks.map((placemark) => placemark.entry());
      this.watchers.forEach((watcher) => watcher());
    });
  };

  private readonly mapObjects: MapObjectCollection = {
    addPlacemarkWithView: (
      point: Point,
      view: ReactElement,
      identifier: string,
      options?: PlacemarkOptions,
    ) => {
      const placemark = new YamapPlacemark(
        point,
        identifier,
        view,
        options?.accessibilityLabel,
        this.changed,
      );
      this.placemarks.push(placemark);
      this.changed();
      return placemark;
    },
    remove: (mapObject: MapObject) => {
      this.placemarks = this.placemarks.filter((placemark) => placemark !== mapObject);
      this.changed();
    },
    clear: () => {
      this.placemarks = [];
      this.changed();
    },
  };

  private readonly moves: Omit<MapKitMap, 'cameraPosition' | 'visibleRegion'> = {
    move: (position: CameraPosition, animation?: Animation) => {
      const duration = animation ? animation.duration : 0;
      const type = animation?.type === 'Linear' ? YamapAnimation.LINEAR : YamapAnimation.SMOOTH;
      if (duration === 0) this.camera = position;
      this.view?.setCenter(
        toNative(position.target),
        position.zoom,
        position.azimuth,
        position.tilt,
        duration,
        type,
      );
    },
    addCameraListener: (listener) => this.cameraListeners.add(listener),
    removeCameraListener: (listener) => this.cameraListeners.remove(listener),
    addInputListener: (listener) => this.inputListeners.add(listener),
    removeInputListener: (listener) => this.inputListeners.remove(listener),
    mapObjects: this.mapObjects,
  };

  // Getters defined on the object itself: a spread would copy their values of this moment.
  readonly map: MapKitMap = Object.defineProperties(this.moves as MapKitMap, {
    cameraPosition: { get: () => this.camera, enumerable: true },
    visibleRegion: { get: () => this.region, enumerable: true },
  });
}
