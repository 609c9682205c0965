// The web map on Leaflet, in a chunk of its own: only the map view imports it, on first show.
import * as L from 'leaflet';
import type { ReactElement } from 'react';

import { leafletCss } from './leafletCss';
import { longestRising } from './longestRising';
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

// Leaflet's own markers register map listeners one by one, which grows quadratically with
// thousands of them; this layer keeps every placemark in one container with one set of listeners.
type ZoomAnimatedMap = L.Map & {
  _latLngToNewLayerPoint(latLng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
};

/** A look rendered once, as a button (a placemark with a name) and as plain decoration. */
interface PreparedLook {
  button: HTMLElement;
  decoration: HTMLElement;
}

function prepareLook(view: ReactElement): PreparedLook {
  const decoration = renderLook(view);
  decoration.classList.add(badgeClass, 'leaflet-zoom-animated');
  const button = decoration.cloneNode(true) as HTMLElement;
  button.setAttribute('role', 'button');
  button.tabIndex = 0;
  decoration.setAttribute('aria-hidden', 'true');
  return { button, decoration };
}

class LeafletPlacemark implements PlacemarkMapObject {
  userData: unknown = undefined;
  readonly tapListeners = new ListenerList<MapObjectTapListener>();

  constructor(
    private latLng: L.LatLng,
    readonly element: HTMLElement,
    private readonly place: (placemark: LeafletPlacemark) => void,
  ) {}

  get position(): L.LatLng {
    return this.latLng;
  }

  get geometry(): Point {
    return toPoint(this.latLng);
  }

  set geometry(point: Point) {
    this.latLng = toLatLng(point);
    this.place(this);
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
  // One prepared element per look identifier; placemarks copy it.
  const looks = new Map<string, PreparedLook>();
  const placemarks = new Set<LeafletPlacemark>();
  const byElement = new WeakMap<Element, LeafletPlacemark>();
  const pane = leaflet.getPane('markerPane')!;
  // All badges in one layer, with one set of listeners on the pane.
  const layer = L.DomUtil.create('div', 'kelmo-placemarks', pane);
  // A redraw clears the map and adds every badge again. The elements of the badges cleared are
  // kept, by look, and the adds that follow take them back (a new transform, a new name); only
  // looks new to this answer make elements. Once the redraw is done the kept ones left over leave
  // the page and the rest are put in the order they were added, moving as few as it takes: the
  // page restyles what changed, not thousands of new nodes.
  const lookOf = new WeakMap<Element, string>();
  // By look, in the order they were drawn, taken from the front so an answer like the last keeps its order.
  let spare = new Map<string, { elements: HTMLElement[]; next: number }>();
  let settlePending = false;
  const arrange = (wanted: HTMLElement[]) => {
    const at = new Map<Element, number>();
    Array.from(layer.children).forEach((child, index) => at.set(child, index));
    const staying = longestRising(wanted.map((element) => at.get(element) ?? -1));
    if (staying.size === 0) {
      // Nothing kept in place (a first drawing): one insertion into the page.
      const all = document.createDocumentFragment();
      all.append(...wanted);
      layer.replaceChildren(all);
      return;
    }
    let next: Element | null = null;
    for (let index = wanted.length - 1; index >= 0; index--) {
      const element = wanted[index]!;
      if (!staying.has(index)) layer.insertBefore(element, next);
      next = element;
    }
  };
  const settleSoon = () => {
    if (settlePending) return;
    settlePending = true;
    queueMicrotask(() => {
      settlePending = false;
      const left = spare;
      spare = new Map();
      keepFocus(() => left.forEach(({ elements, next }) => elements.slice(next).forEach((element) => element.remove())));
      arrange([...placemarks].map((placemark) => placemark.element));
    });
  };
  // A move() call is under way until its moveend; user gestures are everything else.
  let applicationMoves = 0;

  // The badge's centre stands on the point, whatever its size.
  const setPosition = (element: HTMLElement, at: L.Point) => {
    element.style.transform = `translate(${at.x}px, ${at.y}px) translate(-50%, -50%)`;
  };
  const place = (placemark: LeafletPlacemark) =>
    setPosition(placemark.element, leaflet.latLngToLayerPoint(placemark.position));
  const placeAll = () => placemarks.forEach(place);
  leaflet.on('zoom viewreset', placeAll);
  leaflet.on('zoomanim', (event: L.ZoomAnimEvent) => {
    const animated = leaflet as ZoomAnimatedMap;
    placemarks.forEach((placemark) =>
      setPosition(
        placemark.element,
        animated._latLngToNewLayerPoint(placemark.position, event.zoom, event.center),
      ),
    );
  });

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
  const placemarkOf = (target: EventTarget | null) => {
    const element = target instanceof Element ? target.closest(`.${badgeClass}`) : null;
    return element ? byElement.get(element) : undefined;
  };

  // A click on a badge is the badge's, not the map's; a click that ends a drag is nobody's.
  const onClick = (event: MouseEvent) => {
    const placemark = placemarkOf(event.target);
    if (!placemark) return;
    event.stopPropagation();
    if ((leaflet.dragging as (L.Handler & { moved(): boolean }) | undefined)?.moved()) return;
    tapPlacemark(placemark);
  };
  // Enter and Space on a focused badge tap it, as on any button.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const placemark = placemarkOf(event.target);
    if (!placemark) return;
    event.preventDefault();
    event.stopPropagation();
    tapPlacemark(placemark);
  };
  pane.addEventListener('click', onClick);
  pane.addEventListener('keydown', onKeyDown);

  // A badge that had the keyboard focus is gone after a redraw: the focus goes to the map
  // instead of falling out of the page.
  const keepFocus = (remove: () => void) => {
    const focused = document.activeElement;
    const hadFocus = focused !== null && layer.contains(focused);
    remove();
    if (hadFocus && !layer.contains(focused)) container.focus({ preventScroll: true });
  };

  const mapObjects: MapObjectCollection = {
    addPlacemarkWithView(
      point: Point,
      view: ReactElement,
      identifier: string,
      options?: PlacemarkOptions,
    ): PlacemarkMapObject {
      const label = options?.accessibilityLabel;
      const kind = `${label ? 'button' : 'decoration'}:${identifier}`;
      const kept = spare.get(kind);
      let element = kept && kept.next < kept.elements.length ? kept.elements[kept.next++] : undefined;
      if (!element) {
        let look = looks.get(identifier);
        if (!look) {
          look = prepareLook(view);
          looks.set(identifier, look);
        }
        element = (label ? look.button : look.decoration).cloneNode(true) as HTMLElement;
        lookOf.set(element, kind);
      }
      if (label) element.setAttribute('aria-label', label);
      const placemark = new LeafletPlacemark(toLatLng(point), element, place);
      byElement.set(element, placemark);
      placemarks.add(placemark);
      place(placemark);
      settleSoon();
      return placemark;
    },
    remove(mapObject: MapObject): void {
      const placemark = mapObject as LeafletPlacemark;
      if (!placemarks.delete(placemark)) return;
      byElement.delete(placemark.element);
      keepFocus(() => placemark.element.remove());
    },
    clear(): void {
      placemarks.forEach(({ element }) => {
        byElement.delete(element);
        const kind = lookOf.get(element)!;
        const kept = spare.get(kind);
        if (kept) kept.elements.push(element);
        else spare.set(kind, { elements: [element], next: 0 });
      });
      placemarks.clear();
      settleSoon();
    },
  };

  const map: MapKitMap = {
    move(position: CameraPosition, animation?: Animation): void {
      const target = toLatLng(position.target);
      applicationMoves++;
      if (animation && animation.duration > 0) {
        leaflet.flyTo(target, position.zoom, {
          duration: animation.duration,
          easeLinearity: animation.type === 'Linear' ? 1 : 0.25,
        });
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
      return {
        topLeft: at(0, 0),
        topRight: at(size.x, 0),
        bottomLeft: at(0, size.y),
        bottomRight: at(size.x, size.y),
      };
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
      pane.removeEventListener('click', onClick);
      pane.removeEventListener('keydown', onKeyDown);
      cameraListeners.clear();
      inputListeners.clear();
      leaflet.remove();
      container.remove();
    },
  };
}
