// The web map on Leaflet, in a chunk of its own: only the map view imports it, on first show.
import * as L from 'leaflet';
import type { ReactElement } from 'react';

import { leafletCss } from './leafletCss';
import { dispatchTap, ListenerList } from './listeners';
import { renderLook } from './renderLook.web';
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

export interface TileSource {
  /** `{z}`, `{x}` and `{y}` stand for the tile's zoom and column/row. */
  urlTemplate: string;
  /** Plain text shown in the map's corner. */
  attribution: string;
}

export interface LeafletMapHandle {
  readonly window: MapWindow;
  /** The host changed size; keeps the centre where it was. */
  resize(): void;
  destroy(): void;
}

const badgeClass = 'kelmo-placemark';

function installCss(): void {
  if (document.getElementById('kelmo-leaflet-css')) return;
  const style = document.createElement('style');
  style.id = 'kelmo-leaflet-css';
  style.textContent = leafletCss;
  document.head.appendChild(style);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const toLatLng = (point: Point) => L.latLng(point.latitude, point.longitude);
const toPoint = (latLng: L.LatLng): Point => ({ latitude: latLng.lat, longitude: latLng.lng });

/**
 * The prepared icon of one look: the component is rendered to markup once; every placemark
 * under the same identifier clones that element instead of rendering again.
 */
class PreparedIcon extends L.Icon {
  private readonly template: HTMLElement;

  constructor(template: HTMLElement, width: number, height: number) {
    super({ iconSize: [width, height], iconAnchor: [width / 2, height / 2], iconUrl: '' });
    // What Icon.createIcon would set on each copy, set once on the template.
    template.className = badgeClass;
    Object.assign(template.style, {
      width: `${width}px`,
      height: `${height}px`,
      marginLeft: `${-width / 2}px`,
      marginTop: `${-height / 2}px`,
    });
    this.template = template;
  }

  override createIcon(): HTMLElement {
    return this.template.cloneNode(true) as HTMLElement;
  }

  override createShadow(): HTMLElement {
    return null as unknown as HTMLElement;
  }
}

function prepareIcon(view: ReactElement): PreparedIcon {
  const { element, width, height } = renderLook(view);
  return new PreparedIcon(element, width, height);
}

class LeafletPlacemark implements PlacemarkMapObject {
  userData: unknown = undefined;
  readonly tapListeners = new ListenerList<MapObjectTapListener>();

  constructor(readonly marker: L.Marker) {}

  get geometry(): Point {
    return toPoint(this.marker.getLatLng());
  }

  set geometry(point: Point) {
    this.marker.setLatLng(toLatLng(point));
  }

  addTapListener(listener: MapObjectTapListener): void {
    this.tapListeners.add(listener);
  }

  removeTapListener(listener: MapObjectTapListener): void {
    this.tapListeners.remove(listener);
  }
}

export interface MapLabels {
  /** What a screen reader says for the map itself. */
  map: string;
  /** The zoom buttons' names; without them the map has no zoom buttons. */
  zoomIn?: string;
  zoomOut?: string;
}

export function createLeafletMap(host: HTMLElement, tiles: TileSource, labels: MapLabels): LeafletMapHandle {
  installCss();
  const container = document.createElement('div');
  container.className = 'kelmo-map';
  host.appendChild(container);

  const leaflet = L.map(container, {
    zoomSnap: 0,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
    keyboard: true,
    attributionControl: false,
    zoomControl: false,
    fadeAnimation: false,
  });
  container.setAttribute('role', 'region');
  container.setAttribute('aria-label', labels.map);
  if (labels.zoomIn && labels.zoomOut) {
    L.control.zoom({ zoomInTitle: labels.zoomIn, zoomOutTitle: labels.zoomOut }).addTo(leaflet);
  }
  L.control.attribution({ prefix: false }).addAttribution(escapeHtml(tiles.attribution)).addTo(leaflet);
  L.tileLayer(tiles.urlTemplate, { maxZoom: 19, minZoom: 2 }).addTo(leaflet);

  const cameraListeners = new ListenerList<MapCameraListener>();
  const inputListeners = new ListenerList<MapInputListener>();
  const icons = new Map<string, PreparedIcon>();
  const placemarks = new Set<LeafletPlacemark>();
  const byElement = new WeakMap<Element, LeafletPlacemark>();
  const layer = L.layerGroup().addTo(leaflet);
  // A move() call is under way until its moveend; user gestures are everything else.
  let applicationMoves = 0;

  const cameraPosition = (): CameraPosition => ({
    target: toPoint(leaflet.getCenter()),
    zoom: leaflet.getZoom(),
    azimuth: 0,
    tilt: 0,
  });

  const tellCamera = (finished: boolean) => {
    const position = cameraPosition();
    const reason = applicationMoves > 0 ? 'application' : 'gestures';
    if (finished && applicationMoves > 0) applicationMoves--;
    cameraListeners.forEach((listener) => listener.onCameraPositionChanged(map, position, reason, finished));
  };
  leaflet.on('move', () => tellCamera(false));
  leaflet.on('moveend', () => tellCamera(true));
  leaflet.on('click', (event: L.LeafletMouseEvent) => {
    const point = toPoint(event.latlng);
    inputListeners.forEach((listener) => listener.onMapTap(map, point));
  });
  leaflet.on('contextmenu', (event: L.LeafletMouseEvent) => {
    const point = toPoint(event.latlng);
    inputListeners.forEach((listener) => listener.onMapLongTap(map, point));
  });

  const tapPlacemark = (placemark: LeafletPlacemark) => {
    const point = placemark.geometry;
    if (!dispatchTap(placemark.tapListeners, placemark, point)) {
      inputListeners.forEach((listener) => listener.onMapTap(map, point));
    }
  };

  // Enter and Space on a focused badge tap it, as on any button.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target as Element | null;
    const placemark = target && byElement.get(target);
    if (!placemark) return;
    event.preventDefault();
    event.stopPropagation();
    tapPlacemark(placemark);
  };
  container.addEventListener('keydown', onKeyDown);

  const mapObjects: MapObjectCollection = {
    addPlacemarkWithView(point: Point, view: ReactElement, identifier: string, options?: PlacemarkOptions): PlacemarkMapObject {
      let icon = icons.get(identifier);
      if (!icon) {
        icon = prepareIcon(view);
        icons.set(identifier, icon);
      }
      const label = options?.accessibilityLabel;
      const marker = L.marker(toLatLng(point), { icon, keyboard: Boolean(label), autoPanOnFocus: false, interactive: true });
      const placemark = new LeafletPlacemark(marker);
      marker.on('click', (event: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(event);
        tapPlacemark(placemark);
      });
      layer.addLayer(marker);
      const element = marker.getElement();
      if (element) {
        byElement.set(element, placemark);
        if (label) element.setAttribute('aria-label', label);
        else element.setAttribute('aria-hidden', 'true');
      }
      placemarks.add(placemark);
      return placemark;
    },
    remove(mapObject: MapObject): void {
      const placemark = mapObject as LeafletPlacemark;
      if (!placemarks.delete(placemark)) return;
      keepFocus(() => layer.removeLayer(placemark.marker));
    },
    clear(): void {
      placemarks.clear();
      keepFocus(() => layer.clearLayers());
    },
  };

  // A badge that had the keyboard focus is gone after a redraw: the focus goes to the map
  // instead of falling out of the page.
  const keepFocus = (remove: () => void) => {
    const focused = document.activeElement;
    const hadFocus = focused instanceof HTMLElement && focused.classList.contains(badgeClass) && container.contains(focused);
    remove();
    if (hadFocus && !container.contains(focused)) container.focus({ preventScroll: true });
  };

  const map: MapKitMap = {
    move(position: CameraPosition, animation?: Animation): void {
      const target = toLatLng(position.target);
      applicationMoves++;
      if (animation && animation.duration > 0) {
        leaflet.flyTo(target, position.zoom, { duration: animation.duration, easeLinearity: animation.type === 'Linear' ? 1 : 0.25 });
      } else {
        leaflet.setView(target, position.zoom, { animate: false });
      }
    },
    get cameraPosition() {
      return cameraPosition();
    },
    get visibleRegion(): VisibleRegion {
      const size = leaflet.getSize();
      const at = (x: number, y: number) => toPoint(leaflet.containerPointToLatLng(L.point(x, y)));
      return { topLeft: at(0, 0), topRight: at(size.x, 0), bottomLeft: at(0, size.y), bottomRight: at(size.x, size.y) };
    },
    addCameraListener: (listener) => cameraListeners.add(listener),
    removeCameraListener: (listener) => cameraListeners.remove(listener),
    addInputListener: (listener) => inputListeners.add(listener),
    removeInputListener: (listener) => inputListeners.remove(listener),
    mapObjects,
  };

  let lastSize = { x: container.clientWidth, y: container.clientHeight };
  return {
    window: { map },
    resize() {
      const size = { x: container.clientWidth, y: container.clientHeight };
      // A hidden tab reports no size; coming back at the same size changes nothing.
      if (size.x === 0 || size.y === 0 || (size.x === lastSize.x && size.y === lastSize.y)) return;
      lastSize = size;
      leaflet.invalidateSize({ pan: true, animate: false });
    },
    destroy() {
      container.removeEventListener('keydown', onKeyDown);
      cameraListeners.clear();
      inputListeners.clear();
      leaflet.remove();
      container.remove();
    },
  };
}
