import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { useRegistry } from '@/core/registry';
import type { CategoryKey } from '@/design';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import { imagePickerProvider, type PickedImage } from '@/platform/imagePicker';
import type { MapInputListener, MapWindow, PlacemarkMapObject, Point } from '@/platform/mapkit';

import type { DuplicateCheck } from './duplicateCheck';
import { SubmitPin } from './SmallMap';

/** The city centre: the small map's first camera target and a new issue's default point. */
export const cityCentre: Point = Object.freeze({ latitude: 47.1167, longitude: 51.8833 });

/** What the form needs besides the registry: its message area and the duplicate check page. */
export interface SubmitScreenHooks {
  showMessage(key: 'fillFields' | 'loadError'): void;
  /** Opens the duplicate check page above the form; settles once that page is closed or replaced. */
  openDuplicates(check: DuplicateCheck): Promise<void>;
}

export interface SubmitScreenState {
  readonly point: Point;
  readonly category: CategoryKey;
  readonly title: string;
  readonly description: string;
  readonly photo: PickedImage | null;
  readonly busy: boolean;
  /** The small map exists: camera to the city centre, taps listened to, the pin placed. */
  onMapCreated(window: MapWindow): void;
  setPoint(point: Point): void;
  setCategory(category: CategoryKey): void;
  setTitle(title: string): void;
  setDescription(description: string): void;
  pickPhoto(): Promise<void>;
  onContinue(): Promise<void>;
}

/**
 * The new-issue form. Its continue action searches for similar issues at the point, uploads the
 * photo (again on every continue, since the last upload may belong to a page the user left), and
 * keeps the form busy until the duplicate check page above it is gone. Work that ends after the
 * screen is gone changes nothing.
 */
export function useSubmitScreenState(hooks: SubmitScreenHooks): SubmitScreenState {
  const registry = useRegistry();
  const [point, setPointState] = useState<Point>(cityCentre);
  const [category, setCategory] = useState<CategoryKey>('roads');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);

  const mounted = useRef(true);
  // The button re-renders disabled only after the first tap's render; a second tap must not slip in.
  const continuing = useRef(false);
  const hooksRef = useRef(hooks);
  const fields = useRef({ point, category, title, description, photo });
  useEffect(() => {
    hooksRef.current = hooks;
    fields.current = { point, category, title, description, photo };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mapWindow = useRef<MapWindow | null>(null);
  const pin = useRef<PlacemarkMapObject | null>(null);

  const setPoint = useCallback((next: Point) => {
    setPointState(next);
    if (pin.current) pin.current.geometry = next;
  }, []);

  // Made once and kept: the map holds the listener only as long as it is registered.
  const [inputListener] = useState<MapInputListener>(() => ({
    onMapTap: (_map, tapped) => setPoint(tapped),
    onMapLongTap: () => {},
  }));

  const onMapCreated = useCallback(
    (window: MapWindow) => {
      mapWindow.current = window;
      // The camera starts at the city centre even when the point was moved before (a new map
      // after signing in again).
      window.map.move({ target: cityCentre, zoom: 15, azimuth: 0, tilt: 0 });
      window.map.addInputListener(inputListener);
      pin.current = window.map.mapObjects.addPlacemarkWithView(
        fields.current.point,
        createElement(SubmitPin),
        'submit-pin',
      );
    },
    [inputListener],
  );

  useEffect(
    () => () => {
      mapWindow.current?.map.removeInputListener(inputListener);
    },
    [inputListener],
  );

  const pickPhoto = useCallback(async () => {
    let picked: PickedImage | null;
    try {
      picked = await registry.read(imagePickerProvider).pickGalleryImage();
    } catch {
      // A file the picker cannot read counts as no choice: the previous photo stays.
      return;
    }
    if (picked && mounted.current) setPhoto(picked);
  }, [registry]);

  const onContinue = useCallback(async () => {
    if (continuing.current) return;
    const { point: at, category: key, photo: image } = fields.current;
    const trimmedTitle = fields.current.title.trim();
    const trimmedDescription = fields.current.description.trim();
    if (trimmedTitle === '' || trimmedDescription === '') {
      hooksRef.current.showMessage('fillFields');
      return;
    }
    continuing.current = true;
    setBusy(true);
    try {
      const repository = registry.read(issueRepositoryProvider);
      const candidates = await repository.nearby(key, at.latitude, at.longitude);
      const photoKeys: string[] = [];
      if (image) photoKeys.push(await repository.uploadPhoto(image.path, image.fileName));
      if (!mounted.current) return;
      await hooksRef.current.openDuplicates({
        candidates,
        lat: at.latitude,
        lng: at.longitude,
        category: key,
        title: trimmedTitle,
        description: trimmedDescription,
        photoKeys,
      });
    } catch {
      if (mounted.current) hooksRef.current.showMessage('loadError');
    } finally {
      continuing.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [registry]);

  return {
    point,
    category,
    title,
    description,
    photo,
    busy,
    onMapCreated,
    setPoint,
    setCategory,
    setTitle,
    setDescription,
    pickPhoto,
    onContinue,
  };
}
