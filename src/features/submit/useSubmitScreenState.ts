import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { useRegistry } from '@/core/registry';
import type { CategoryKey } from '@/design';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import { isOnline, subscribeOnline } from '@/platform/connectivity';
import { imagePickerProvider, type PickedImage } from '@/platform/imagePicker';
import type { MapInputListener, MapWindow, PlacemarkMapObject, Point } from '@/platform/mapkit';
import { isAbortError } from '@/platform/upload';

import { draftsProvider, type Draft, type DraftPhoto } from './draft';
import type { DuplicateCheck, DuplicateCheckOutcome } from './duplicateCheck';
import { photoRefusal, photoType } from './photoRules';
import { residentLookupProvider, type Resident } from './resident';
import { SubmitPin } from './SmallMap';

/** The city centre: the small map's first camera target and a new issue's default point. */
export const cityCentre: Point = Object.freeze({ latitude: 47.1167, longitude: 51.8833 });

/** The brief messages the form shows. */
export type SubmitMessage =
  | 'fillFields'
  | 'loadError'
  | 'verifiedOnly'
  | 'photoTooLarge'
  | 'photoWrongType'
  | 'photoKeepFailed';

/** What the form needs besides the registry: its message area and the duplicate check page. */
export interface SubmitScreenHooks {
  showMessage(key: SubmitMessage): void;
  /** Opens the duplicate check page above the form; settles once that page is closed or replaced. */
  openDuplicates(check: DuplicateCheck): Promise<DuplicateCheckOutcome>;
}

/**
 * Where the form stands before it can be filled: the resident and their draft are being read;
 * the resident may not report; who is signed in could not be learnt; or the form is ready.
 */
export type SubmitPhase = 'loading' | 'unverified' | 'failed' | 'ready';

/**
 * What the form says about the connection: nothing; the report was kept because there is no
 * connection; or the connection came back after that.
 */
export type ConnectionNotice = 'none' | 'offline' | 'back';

export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export interface SubmitScreenState {
  readonly phase: SubmitPhase;
  readonly point: Point;
  readonly category: CategoryKey;
  readonly title: string;
  readonly description: string;
  readonly photo: DraftPhoto | null;
  readonly busy: boolean;
  /** The photo's upload under way, or null. */
  readonly upload: UploadProgress | null;
  readonly notice: ConnectionNotice;
  /** A draft is kept on the device: the form offers to discard it. */
  readonly hasDraft: boolean;
  /** Reads the resident and their draft again after a failure. */
  retry(): void;
  /** The small map exists: camera to the point, taps listened to, the pin placed. */
  onMapCreated(window: MapWindow): void;
  setPoint(point: Point): void;
  setCategory(category: CategoryKey): void;
  setTitle(title: string): void;
  setDescription(description: string): void;
  pickPhoto(): Promise<void>;
  removePhoto(): void;
  /** Stops the photo's upload; the form stays as it is. */
  cancelUpload(): void;
  /** Ends the draft: the form is empty again. */
  discard(): void;
  onContinue(): Promise<void>;
}

interface Fields {
  readonly point: Point;
  readonly category: CategoryKey;
  readonly title: string;
  readonly description: string;
  readonly photo: DraftPhoto | null;
}

const blank: Fields = { point: cityCentre, category: 'roads', title: '', description: '', photo: null };

function isBlank(fields: Fields): boolean {
  return (
    fields.title === '' &&
    fields.description === '' &&
    fields.photo === null &&
    fields.category === blank.category &&
    fields.point.latitude === cityCentre.latitude &&
    fields.point.longitude === cityCentre.longitude
  );
}

/** The server refused because the resident's identity is not verified. */
function isUnverified(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403;
}

/** No answer at all: the connection is the cause. */
function isNoConnection(error: unknown): boolean {
  return error instanceof ApiError && error.status === undefined;
}

/**
 * The new-issue form of one signed-in resident, kept on the device as a draft while it is
 * filled: reopening the form (after a reload, in a new tab, after a restart) brings it back.
 *
 * Continue checks the fields, keeps the report and says so when there is no connection, searches
 * for similar issues, uploads the photo once (its storage key stays with the draft for every
 * later continue and the creation), and keeps the form busy until the duplicate check page above
 * it is gone. Nothing is sent unless the resident presses Continue. Work that ends after the
 * screen is gone changes nothing.
 */
export function useSubmitScreenState(hooks: SubmitScreenHooks, active: boolean): SubmitScreenState {
  const registry = useRegistry();
  const [phase, setPhase] = useState<SubmitPhase>('loading');
  const [fields, setFields] = useState<Fields>(blank);
  const [hasDraft, setHasDraft] = useState(false);
  const [busy, setBusy] = useState(false);
  const [upload, setUpload] = useState<UploadProgress | null>(null);
  const [notice, setNotice] = useState<ConnectionNotice>('none');
  const [attempt, setAttempt] = useState(0);

  const mounted = useRef(true);
  // The button re-renders disabled only after the first tap's render; a second tap must not slip in.
  const continuing = useRef(false);
  const hooksRef = useRef(hooks);
  const current = useRef(fields);
  const resident = useRef<Resident | null>(null);
  const checking = useRef(false);
  const uploadAbort = useRef<AbortController | null>(null);
  useEffect(() => {
    hooksRef.current = hooks;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      uploadAbort.current?.abort();
    };
  }, []);

  const mapWindow = useRef<MapWindow | null>(null);
  const pin = useRef<PlacemarkMapObject | null>(null);
  // Where the camera starts: a restored draft's point, else the city centre.
  const cameraTarget = useRef<Point>(cityCentre);

  /** Applies a change to the fields and keeps the result as the draft (or ends a blank one). */
  const change = useCallback(
    (update: (previous: Fields) => Fields) => {
      const next = update(current.current);
      current.current = next;
      setFields(next);
      const owner = resident.current;
      if (!owner) return;
      const drafts = registry.read(draftsProvider);
      if (isBlank(next) && !checking.current) {
        setHasDraft(false);
        void drafts.discard(owner.id).catch(() => undefined);
        return;
      }
      setHasDraft(true);
      const draft: Draft = {
        lat: next.point.latitude,
        lng: next.point.longitude,
        category: next.category,
        title: next.title,
        description: next.description,
        photo: next.photo,
        checking: checking.current,
      };
      // A failed write leaves the previous draft; the form itself still holds the text.
      void drafts.save(owner.id, draft).catch(() => undefined);
    },
    [registry],
  );

  // Who is signed in, then their draft: only then is the form shown, so nothing typed is lost to
  // a late restore.
  useEffect(() => {
    if (!active) return;
    let stale = false;
    void (async () => {
      try {
        const who = await registry.read(residentLookupProvider).current();
        if (stale || !mounted.current) return;
        if (!who) return;
        resident.current = who;
        if (!who.verified) {
          setPhase('unverified');
          return;
        }
        const draft = await registry.read(draftsProvider).read(who.id).catch(() => null);
        if (stale || !mounted.current) return;
        if (draft) {
          const point = { latitude: draft.lat, longitude: draft.lng };
          cameraTarget.current = point;
          const restored: Fields = {
            point,
            category: draft.category,
            title: draft.title,
            description: draft.description,
            photo: draft.photo,
          };
          current.current = restored;
          setFields(restored);
          setHasDraft(true);
          // The resident is at the form now, no longer on the duplicate check page.
          if (draft.checking) change((p) => p);
        }
        setPhase('ready');
      } catch {
        if (!stale && mounted.current) setPhase('failed');
      }
    })();
    return () => {
      stale = true;
    };
  }, [registry, active, attempt, change]);

  const retry = useCallback(() => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  }, []);

  // Once the report was kept for want of a connection, the form says when it is back.
  useEffect(
    () =>
      subscribeOnline((online) => {
        if (!mounted.current) return;
        setNotice((now) => (now === 'none' ? now : online ? 'back' : 'offline'));
      }),
    [],
  );

  const setPoint = useCallback(
    (next: Point) => {
      change((previous) => ({ ...previous, point: next }));
      if (pin.current) pin.current.geometry = next;
    },
    [change],
  );

  // Made once and kept: the map holds the listener only as long as it is registered.
  const [inputListener] = useState<MapInputListener>(() => ({
    onMapTap: (_map, tapped) => setPoint(tapped),
    onMapLongTap: () => {},
  }));

  const onMapCreated = useCallback(
    (window: MapWindow) => {
      mapWindow.current = window;
      window.map.move({ target: cameraTarget.current, zoom: 15, azimuth: 0, tilt: 0 });
      window.map.addInputListener(inputListener);
      pin.current = window.map.mapObjects.addPlacemarkWithView(
        current.current.point,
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

  const setCategory = useCallback((category: CategoryKey) => change((p) => ({ ...p, category })), [change]);
  const setTitle = useCallback((title: string) => change((p) => ({ ...p, title })), [change]);
  const setDescription = useCallback((description: string) => change((p) => ({ ...p, description })), [change]);

  const pickPhoto = useCallback(async () => {
    let picked: PickedImage | null;
    try {
      picked = await registry.read(imagePickerProvider).pickGalleryImage();
    } catch {
      // A file the picker cannot read counts as no choice: the previous photo stays.
      return;
    }
    if (!picked || !mounted.current) return;
    const refusal = photoRefusal(picked);
    if (refusal) {
      hooksRef.current.showMessage(refusal);
      return;
    }
    const owner = resident.current;
    if (!owner) return;
    let uri: string;
    try {
      uri = await registry.read(draftsProvider).keepPhoto(owner.id, picked.path, picked.fileName);
    } catch {
      if (mounted.current) hooksRef.current.showMessage('photoKeepFailed');
      return;
    }
    if (!mounted.current) return;
    // A new photo has no storage key yet: it is uploaded at the next continue.
    const photo: DraftPhoto = {
      uri,
      fileName: picked.fileName,
      mimeType: photoType(picked),
      size: picked.size ?? 0,
      storageKey: null,
    };
    change((p) => ({ ...p, photo }));
  }, [registry, change]);

  const removePhoto = useCallback(() => {
    uploadAbort.current?.abort();
    const owner = resident.current;
    change((p) => ({ ...p, photo: null }));
    if (owner) void registry.read(draftsProvider).removePhoto(owner.id).catch(() => undefined);
  }, [registry, change]);

  const cancelUpload = useCallback(() => uploadAbort.current?.abort(), []);

  const discard = useCallback(() => {
    uploadAbort.current?.abort();
    checking.current = false;
    const owner = resident.current;
    current.current = blank;
    setFields(blank);
    setHasDraft(false);
    setNotice('none');
    if (pin.current) pin.current.geometry = cityCentre;
    if (owner) void registry.read(draftsProvider).discard(owner.id).catch(() => undefined);
  }, [registry]);

  const onContinue = useCallback(async () => {
    if (continuing.current) return;
    const { point: at, category: key, photo: image } = current.current;
    const trimmedTitle = current.current.title.trim();
    const trimmedDescription = current.current.description.trim();
    if (trimmedTitle === '' || trimmedDescription === '') {
      hooksRef.current.showMessage('fillFields');
      return;
    }
    const owner = resident.current;
    if (!owner) return;
    // The draft is on the device already: with no connection, it waits for the resident.
    if (!isOnline()) {
      setNotice('offline');
      return;
    }
    continuing.current = true;
    setBusy(true);
    try {
      const repository = registry.read(issueRepositoryProvider);
      const candidates = await repository.nearby(key, at.latitude, at.longitude);
      const photoKeys: string[] = [];
      if (image) {
        let storageKey = image.storageKey;
        if (storageKey === null) {
          const controller = new AbortController();
          uploadAbort.current = controller;
          setUpload({ sent: 0, total: image.size });
          try {
            storageKey = await repository.uploadPhoto(image.uri, image.fileName, {
              signal: controller.signal,
              onProgress: (sent, total) => {
                if (mounted.current && !controller.signal.aborted) setUpload({ sent, total });
              },
            });
          } finally {
            if (uploadAbort.current === controller) uploadAbort.current = null;
            if (mounted.current) setUpload(null);
          }
          const uploaded = storageKey;
          // Kept with the draft, unless the photo was replaced or removed meanwhile.
          change((p) => (p.photo?.uri === image.uri ? { ...p, photo: { ...p.photo, storageKey: uploaded } } : p));
        }
        photoKeys.push(storageKey);
      }
      if (!mounted.current) return;
      setNotice('none');
      checking.current = true;
      change((p) => p);
      const outcome = await hooksRef.current.openDuplicates({
        candidates,
        lat: at.latitude,
        lng: at.longitude,
        category: key,
        title: trimmedTitle,
        description: trimmedDescription,
        photoKeys,
        resident: owner.id,
      });
      checking.current = false;
      if (!mounted.current) return;
      // The report was sent and its draft ended: the form is empty for the next one.
      if (outcome === 'created') {
        current.current = blank;
        setFields(blank);
        setHasDraft(false);
        if (pin.current) pin.current.geometry = cityCentre;
      } else change((p) => p);
    } catch (error) {
      checking.current = false;
      if (!mounted.current || isAbortError(error)) return;
      if (isNoConnection(error)) setNotice('offline');
      else hooksRef.current.showMessage(isUnverified(error) ? 'verifiedOnly' : 'loadError');
    } finally {
      continuing.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [registry, change]);

  return {
    phase,
    point: fields.point,
    category: fields.category,
    title: fields.title,
    description: fields.description,
    photo: fields.photo,
    busy,
    upload,
    notice,
    hasDraft,
    retry,
    onMapCreated,
    setPoint,
    setCategory,
    setTitle,
    setDescription,
    pickPhoto,
    removePhoto,
    cancelUpload,
    discard,
    onContinue,
  };
}
