import { StateHolder } from '@/core/stateHolder';
import type { DensityItem } from '@/models';
import type { CameraPosition, MapCameraListener, MapObjectTapListener, MapWindow, Point } from '@/platform/mapkit';

import { enclosingBox, roundZoom } from './densityBox';
import type { MapRepository } from './mapRepository';
import { renderMarkers, type BadgeNamer } from './renderMarkers';

export const cityCentre = { latitude: 47.1167, longitude: 51.8833 } as const;
export const initialCamera: CameraPosition = { target: cityCentre, zoom: 13, azimuth: 0, tilt: 0 };
export const debounceMs = 350;
const clusterZoomStep = 2;
const clusterAnimation = { type: 'Smooth', duration: 0.4 } as const;
/** Close enough to tell the streets around the resident apart. */
export const locatedZoom = 15;

export interface MapScreenDeps {
  /** Read at each fetch, so the registry's current repository is used. */
  repository(): MapRepository;
  openIssue(id: string): void;
  /** True when the person asked for less motion: the camera then jumps instead of flying. */
  reducedMotion?(): boolean;
}

function isDensityItem(value: unknown): value is DensityItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return ['lat', 'lng', 'count', 'weight'].every((key) => typeof item[key] === 'number');
}

/**
 * The map screen's state: the window, the debounce timer and the loading flag, and the two
 * listeners it owns for its whole life (the map does not keep them alive).
 *
 * Overlapping fetches: each fetch is numbered when it starts. Its answer is drawn only if no
 * later-started fetch has been drawn already, so an older answer never replaces a newer one;
 * the loading flag follows the newest fetch alone and goes when that one ends.
 */
export class MapScreenState extends StateHolder<{ loading: boolean }> {
  private window: MapWindow | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private started = 0;
  private drawn = 0;
  private nameBadge: BadgeNamer = () => '';

  readonly cameraListener: MapCameraListener = {
    onCameraPositionChanged: (_map, _position, _reason, finished) => {
      if (finished) this.scheduleFetch();
    },
  };

  readonly tapListener: MapObjectTapListener = {
    onMapObjectTap: (mapObject) => {
      const item = mapObject.userData;
      if (!isDensityItem(item)) return false;
      this.onTapItem(item);
      return true;
    },
  };

  constructor(private readonly deps: MapScreenDeps) {
    super({ loading: false });
  }

  /** Names badges for screen readers (in the current language) from the next redraw on. */
  setBadgeNamer(name: BadgeNamer): void {
    this.nameBadge = name;
  }

  get loading(): boolean {
    return this.state.loading;
  }

  private setLoading(loading: boolean): void {
    if (this.state.loading !== loading) this.state = { loading };
  }

  onMapCreated(window: MapWindow): void {
    if (this.disposed) return;
    this.window = window;
    window.map.move(initialCamera);
    window.map.addCameraListener(this.cameraListener);
    this.scheduleFetch();
  }

  scheduleFetch(): void {
    if (this.disposed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetch();
    }, debounceMs);
  }

  async fetch(): Promise<void> {
    const window = this.window;
    if (!window || this.disposed) return;
    const number = ++this.started;
    this.setLoading(true);
    try {
      const box = enclosingBox(window.map.visibleRegion);
      const zoom = roundZoom(window.map.cameraPosition.zoom);
      const answer = await this.deps.repository().density(box.minLat, box.minLng, box.maxLat, box.maxLng, zoom);
      if (this.disposed || !this.window) return;
      if (number > this.drawn) {
        this.drawn = number;
        renderMarkers(this.window.map, answer.items, this.tapListener, this.nameBadge);
      }
    } catch {
      // The map's fetch fails silently: the badges drawn before stay.
    } finally {
      if (!this.disposed && number === this.started) this.setLoading(false);
    }
  }

  onTapItem(item: DensityItem): void {
    if (item.id !== null) {
      this.deps.openIssue(item.id);
      return;
    }
    const window = this.window;
    if (!window) return;
    const zoom = window.map.cameraPosition.zoom + clusterZoomStep;
    const camera = { target: { latitude: item.lat, longitude: item.lng }, zoom, azimuth: 0, tilt: 0 };
    window.map.move(camera, this.deps.reducedMotion?.() ? undefined : clusterAnimation);
  }

  /** Brings the camera to the resident; its end asks for that area like any other movement. */
  showPosition(position: Point): void {
    const window = this.window;
    if (!window || this.disposed) return;
    window.map.move(
      { target: { latitude: position.latitude, longitude: position.longitude }, zoom: locatedZoom, azimuth: 0, tilt: 0 },
      clusterAnimation,
    );
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.window?.map.removeCameraListener(this.cameraListener);
  }
}
