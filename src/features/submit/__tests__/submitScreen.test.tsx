/*
 * Renders the submit screen on fakes and drives it through its visible labels, from typing and
 * picking a photo to the search for similar issues, the upload and the opening of the duplicate
 * check page. Each test first queues the answers the fake repository should give, then presses
 * Continue, and then reads what was recorded: repository calls, route pushes, the check held by
 * the pages object, and the stored draft records. Answers must be queued before the press that
 * uses them. The fake map window is a module variable, so a test that looks at the map needs a
 * fresh one before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { deferred } from '@/core/testing/deferred';
import { palette } from '@/design';
import { Place } from '@/design/icons';
import { AuthState } from '@/features/auth/authState';
import { duplicateCheckPagesProvider, type DuplicateCheckPages } from '@/features/submit/duplicateCheck';
import { SubmitScreen } from '@/features/submit/SubmitScreen';
import { ApiError } from '@/core/api';
import {
  aResident,
  fail,
  FakeResidentLookup,
  MemoryDraftStorage,
  ok,
  renderSubmission,
} from '@/features/submit/testing/fakes';
import { reportConnectionBack, reportConnectionLost, resetConnectivityForTests } from '@/platform/connectivity';
import { useSubmitScreenState, type SubmitScreenState } from '@/features/submit/useSubmitScreenState';
import { aNearbyDuplicate as candidate } from '@/testing/fixtures';
import { drawingOf, hostOfType } from '@/testing/host';
import type { NearbyDuplicate } from '@/models';
import { imagePickerProvider, type PickedImage } from '@/platform/imagePicker';
import type { MapInputListener, MapKitMap, Point } from '@/platform/mapkit';

// Pushing a route is just recorded here, so the duplicate check page does not mount. A test that
// needs the resident to return from it must call close() on the current page itself, or Continue
// stays busy.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/core/navigation', () => ({ goBack: jest.fn() }));

type FakePlacemark = { geometry: Point; identifier: string; view: ReactElement };

/**
 * Records what the screen asks of the map. Removing a listener adds it to removed but leaves it in
 * listeners, so listeners holds every listener added to this window, and a test can still compare
 * the two lists after an unmount.
 */
class FakeMap {
  moves: unknown[][] = [];
  listeners: MapInputListener[] = [];
  removed: MapInputListener[] = [];
  placemarks: FakePlacemark[] = [];
  move(position: unknown, animation?: unknown) {
    this.moves.push([position, animation]);
  }
  addInputListener(listener: MapInputListener) {
    this.listeners.push(listener);
  }
  removeInputListener(listener: MapInputListener) {
    this.removed.push(listener);
  }
  mapObjects = {
    // The very object that is stored is also returned. When the screen moves its pin by changing
    // geometry, the change shows in placemarks; storing a copy would leave the tests looking at
    // the starting point.
    addPlacemarkWithView: (geometry: Point, view: ReactElement, identifier: string) => {
      const placemark = {
        geometry,
        identifier,
        view,
        userData: undefined,
        // The tap listener methods do nothing but must exist, so that code which attaches or
        // detaches a listener on the pin does not throw.
        addTapListener() {},
        removeTapListener() {},
      };
      this.placemarks.push(placemark);
      return placemark;
    },
  };
}

class FakeWindow {
  map = new FakeMap();
}

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outside variables only
 * when their names begin with "mock", so the prefix must stay. It is a let because tests swap in a
 * new window; the factory reads it when the effect runs, so a swap counts for screens mounted
 * afterwards.
 */
let mockWindow = new FakeWindow();

jest.mock('@/platform/mapkit', () => {
  // React and the native View are loaded inside the factory because a lifted factory may not use
  // the imports at the top of the file.
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: ({ onMapCreated, testID }: { onMapCreated: (window: unknown) => void; testID?: string }) => {
      // The window is handed over after mounting, not during render. Whatever onMapCreated returns
      // becomes the cleanup of the effect, and a callback with a new identity would be handed the
      // same window again, which would show up as extra entries in the recorded moves.
      useEffect(() => onMapCreated(mockWindow), [onMapCreated]);
      return <View testID={testID} />;
    },
  };
});

const push = router.push as jest.Mock;
// The mock is shared by the whole module, so without the reset a push from an earlier test would
// break the later checks that nothing was opened.
beforeEach(() => push.mockReset());

/**
 * An acceptable pick: a JPEG well under the size limit. The progress test relies on its size too,
 * since 1,200,000 of 2,400,000 bytes has to read as 50 %.
 */
const photo: PickedImage = {
  path: 'file:///cache/ImagePicker/IMG_0042.jpg',
  fileName: 'IMG_0042.jpg',
  mimeType: 'image/jpeg',
  size: 2_400_000,
};
/** Where the draft keeps its copy of a photo: what is shown and uploaded. */
const kept = (fileName: string) => `file:///documents/drafts/draft:${aResident.id}/${fileName}`;

/**
 * Each press on the photo button takes the next entry of picks from the front. A null entry, or a
 * list that has run out, acts as a resident who closed the gallery without choosing. The array
 * passed in is used up on the way, so it should not be shared between tests.
 */
async function setup({
  auth,
  picks = [],
  storage,
  resident,
}: {
  auth?: AuthState;
  picks?: (PickedImage | null)[];
  storage?: MemoryDraftStorage;
  resident?: FakeResidentLookup;
} = {}) {
  const picker = { pickGalleryImage: jest.fn(async () => picks.shift() ?? null) };
  const rendered = await renderSubmission(<SubmitScreen />, {
    auth,
    storage,
    resident,
    fakes: [[imagePickerProvider, picker]],
  });
  // Read from the registry the screen was rendered with; another registry would hold a different
  // pages object, and closing a page there would not reach this screen.
  const pages = rendered.registry.read(duplicateCheckPagesProvider) as DuplicateCheckPages;
  return { ...rendered, picker, pages };
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * A missing accessibility state counts as enabled, because only an explicit true is accepted as
 * disabled.
 */
const isDisabled = () => continueButton().props.accessibilityState?.disabled === true;
/**
 * Gives null when the text is absent instead of throwing, so the same helper serves checks that a
 * message is shown and that it is not.
 */
const message = (text: string) => screen.queryByText(text);

async function fill(title: string, description: string) {
  await fireEvent.changeText(screen.getByLabelText('Title'), title);
  await fireEvent.changeText(screen.getByLabelText('Description'), description);
}

async function pickPhoto() {
  await fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
}

async function pressContinue() {
  await fireEvent.press(continueButton());
}

/**
 * One way through Continue. calls lists the expected repository calls in order. photoKeys tells
 * two outcomes apart: null means the duplicate check page must not open, while an empty array
 * means it opens without a photo. A row with photoKeys also needs nearby, because the test calls
 * it again to build the expected candidates.
 */
type Road = {
  name: string;
  title: string;
  description: string;
  withPhoto: boolean;
  nearby?: () => Promise<NearbyDuplicate[]>;
  upload?: () => Promise<string>;
  calls: unknown[][];
  message: string | null;
  photoKeys: string[] | null;
};

/**
 * Latitude, then longitude, of the point a form without a draft starts at. The order matters, as
 * the pair is spread straight into the expected search arguments.
 */
const centre = [47.1167, 51.8833];
/**
 * The rows fix the order of checks: blank text stops before any request, a failed search stops
 * before the upload, and a failed upload stops before the page opens. Whitespace counts as blank
 * and is trimmed from what is passed on, so "  Pothole " must arrive as "Pothole".
 */
const roads: Road[] = [
  {
    name: 'blank title',
    title: '   ',
    description: 'Deep',
    withPhoto: false,
    calls: [],
    message: 'Fill in the title and description',
    photoKeys: null,
  },
  {
    name: 'blank description',
    title: 'Pothole',
    description: '\n \t',
    withPhoto: true,
    calls: [],
    message: 'Fill in the title and description',
    photoKeys: null,
  },
  {
    name: 'no photo: no upload, no keys',
    title: '  Pothole ',
    description: ' Deep ',
    withPhoto: false,
    nearby: ok([candidate()]),
    calls: [['nearby', 'roads', ...centre]],
    message: null,
    photoKeys: [],
  },
  {
    name: 'photo: uploaded under its file name after the search',
    title: 'Pothole',
    description: 'Deep',
    withPhoto: true,
    nearby: ok([]),
    upload: ok('k1.jpg'),
    calls: [
      ['nearby', 'roads', ...centre],
      ['uploadPhoto', kept('IMG_0042.jpg'), 'IMG_0042.jpg', expect.anything()],
    ],
    message: null,
    photoKeys: ['k1.jpg'],
  },
  {
    name: 'search fails',
    title: 'Pothole',
    description: 'Deep',
    withPhoto: true,
    nearby: fail(),
    calls: [['nearby', 'roads', ...centre]],
    message: 'Failed to load. Check your connection.',
    photoKeys: null,
  },
  {
    name: 'upload fails after a good search',
    title: 'Pothole',
    description: 'Deep',
    withPhoto: true,
    nearby: ok([candidate()]),
    upload: fail(),
    calls: [
      ['nearby', 'roads', ...centre],
      ['uploadPhoto', kept('IMG_0042.jpg'), 'IMG_0042.jpg', expect.anything()],
    ],
    message: 'Failed to load. Check your connection.',
    photoKeys: null,
  },
];

describe('SubmitScreen continue', () => {
  it.each(roads.map((road) => [road.name, road] as const))('%s', async (_name, road) => {
    const { repo, pages } = await setup({ picks: road.withPhoto ? [photo] : [] });
    if (road.nearby) repo.nearbyAnswers.push(road.nearby);
    if (road.upload) repo.uploadAnswers.push(road.upload);
    if (road.withPhoto) await pickPhoto();
    await fill(road.title, road.description);
    await pressContinue();

    expect(repo.calls).toEqual(road.calls);
    if (road.message) expect(message(road.message)).toBeTruthy();
    else expect(message('Failed to load. Check your connection.')).toBeNull();
    if (road.photoKeys) {
      expect(push).toHaveBeenCalledWith('/submit/duplicates');
      // The expected candidates come from calling the row's answer a second time, which works
      // because that answer gives an equal list on each call. The title and description are
      // compared in trimmed form, and resident ties the check to whoever is signed in.
      expect(pages.current()?.check).toEqual({
        candidates: await road.nearby!(),
        lat: centre[0],
        lng: centre[1],
        category: 'roads',
        title: road.title.trim(),
        description: road.description.trim(),
        photoKeys: road.photoKeys,
        resident: aResident.id,
      });
      // Busy for as long as the duplicate check page is open.
      expect(isDisabled()).toBe(true);
      await act(async () => pages.current()!.close());
    } else {
      expect(push).not.toHaveBeenCalled();
    }
    expect(isDisabled()).toBe(false);
  });

  // Covers both ways a request can end after the screen has gone: first an upload that succeeds,
  // then a search that fails. The button is seen disabled before the first unmount, which proves
  // that work was really under way.
  it('a screen gone mid-request shows nothing and opens nothing', async () => {
    const { repo, view } = await setup({ picks: [photo] });
    const upload = deferred<string>();
    repo.nearbyAnswers.push(ok([]));
    repo.uploadAnswers.push(() => upload.promise);
    await pickPhoto();
    await fill('Pothole', 'Deep');
    await pressContinue();
    expect(isDisabled()).toBe(true);
    await view.unmount();
    await act(async () => upload.resolve('k1.jpg'));
    expect(push).not.toHaveBeenCalled();

    // A second screen in the same test, without a photo. The push mock is not reset in between, so
    // the last check covers both halves.
    const failing = await setup({ picks: [] });
    const nearby = deferred<NearbyDuplicate[]>();
    failing.repo.nearbyAnswers.push(() => nearby.promise);
    await fill('Pothole', 'Deep');
    await pressContinue();
    await failing.view.unmount();
    await act(async () => nearby.reject(new Error('offline')));
    expect(push).not.toHaveBeenCalled();
  });

  it('is busy only while working; a second continue searches again and reuses the uploaded photo', async () => {
    const { repo, pages, storage } = await setup({ picks: [photo] });
    const search = deferred<NearbyDuplicate[]>();
    // The first search is held open so that the busy state can be observed; the second answer
    // serves the Continue after the page is closed.
    repo.nearbyAnswers.push(() => search.promise, ok([]));
    // The second key is bait. If the next Continue uploaded the photo again, the check would carry
    // k2.jpg and the call list would hold two uploads.
    repo.uploadAnswers.push(ok('k1.jpg'), ok('k2.jpg'));
    await pickPhoto();
    await fill('Pothole', 'Deep');
    await pressContinue();
    expect(isDisabled()).toBe(true);
    // A tap on the disabled button, or one that slipped in before it re-rendered, starts nothing.
    await pressContinue();
    expect(repo.calls).toHaveLength(1);
    await act(async () => search.resolve([]));
    // With the search and the upload both done, the button is still disabled, because the open
    // duplicate check page counts as part of the same run.
    expect(isDisabled()).toBe(true);
    await act(async () => pages.current()!.close());
    expect(isDisabled()).toBe(false);

    await pressContinue();
    expect(repo.calls.map((call) => call[0])).toEqual(['nearby', 'uploadPhoto', 'nearby']);
    expect(pages.current()?.check.photoKeys).toEqual(['k1.jpg']);
    // The key is kept with the draft, for a continue after a reload too.
    expect(JSON.parse(storage.records.get(`draft:${aResident.id}`)!).photo.storageKey).toBe('k1.jpg');
  });

  it('a new photo is uploaded at the next continue; the old key is not reused for it', async () => {
    const other: PickedImage = { path: 'file:///cache/b.png', fileName: 'b.png', mimeType: 'image/png', size: 10 };
    const { repo, pages } = await setup({ picks: [photo, other] });
    repo.nearbyAnswers.push(ok([]), ok([]));
    repo.uploadAnswers.push(ok('k1.jpg'), ok('k2.png'));
    await pickPhoto();
    await fill('Pothole', 'Deep');
    await pressContinue();
    await act(async () => pages.current()!.close());
    await fireEvent.press(screen.getByRole('button', { name: 'Replace photo' }));
    await pressContinue();
    // The third element of a recorded upload is the file name. Two uploads with different names
    // show that a storage key belongs to one photo: replacing the photo drops k1.jpg, and just
    // k2.png reaches the check.
    expect(repo.calls.filter((call) => call[0] === 'uploadPhoto').map((call) => call[2])).toEqual(['IMG_0042.jpg', 'b.png']);
    expect(pages.current()?.check.photoKeys).toEqual(['k2.png']);
  });

  it('shows the upload as it goes, with its percentage, and a cancel that stops it quietly', async () => {
    const { repo } = await setup({ picks: [photo] });
    repo.nearbyAnswers.push(ok([]));
    let options: { onProgress: (sent: number, total: number) => void; signal: AbortSignal } | undefined;
    repo.uploadAnswers.push(() => {
      // The progress callback and abort signal are taken from the fourth element of the latest
      // call, which works because the fake repository records a call before it runs the queued
      // answer.
      options = repo.calls.at(-1)![3] as typeof options;
      // This upload cannot finish by itself; it ends when the signal is aborted. The error is
      // named AbortError, the usual mark of a cancelled request, and the screen must treat it as a
      // quiet stop and not as a failed connection.
      return new Promise<string>((_resolve, reject) =>
        options!.signal.addEventListener('abort', () => reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }))),
      );
    });
    await pickPhoto();
    await fill('Pothole', 'Deep');
    await pressContinue();
    const bar = screen.getByRole('progressbar', { name: 'Sending the photo' });
    expect(bar.props['aria-valuenow']).toBe(0);
    await act(async () => options!.onProgress(1_200_000, 2_400_000));
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(50);
    expect(screen.getByText('50 %')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel sending' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(isDisabled()).toBe(false);
    expect(message('Failed to load. Check your connection.')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['the search', 'nearby'],
    ['the upload', 'upload'],
  ])('a 403 on %s says that only verified residents can report', async (_name, step) => {
    const { repo } = await setup({ picks: [photo] });
    const refused = () => Promise.reject(new ApiError('status 403', { status: 403 }));
    repo.nearbyAnswers.push(step === 'nearby' ? refused : ok([]));
    // Queued in both cases, but when the search itself is refused the run ends there and this
    // answer is left unused.
    repo.uploadAnswers.push(refused);
    await pickPhoto();
    await fill('Pothole', 'Deep');
    await pressContinue();
    expect(message(verifiedOnly)).toBeTruthy();
    expect(message('Failed to load. Check your connection.')).toBeNull();
  });
});

/**
 * Tests further up read this constant as well. That works because their bodies run after the whole
 * module has been evaluated.
 */
const verifiedOnly = 'Only residents whose identity is verified through Aitu Passport can report and confirm issues.';
const offlineSaved = 'No connection. Your report is saved on this device and can be sent once the connection is back.';
const connectionBack = 'The connection is back. Press Continue to check for similar issues and send your report.';

describe('SubmitScreen without a connection', () => {
  // Connectivity is module state that outlives a test, so it is put back to online here; otherwise
  // the next test could begin offline and have its requests held back.
  afterEach(async () => {
    await act(async () => reportConnectionBack());
  });

  it('keeps the report and says so, sends nothing, and says when the connection is back', async () => {
    let report: (online: boolean) => void = () => {};
    // Replaces the source of connectivity with one that begins online and captures the listener,
    // so the test can switch the connection by calling report. It is set up before the screen is
    // rendered, so the screen sees this source from the start.
    resetConnectivityForTests(() => ({ current: () => true, watch: (listener) => ((report = listener), () => {}) }));
    const { repo, storage } = await setup();
    await fill('Pothole', 'Deep');
    await act(async () => report(false));
    await pressContinue();
    expect(screen.getByText(offlineSaved)).toBeTruthy();
    expect(repo.calls).toEqual([]);
    expect(JSON.parse(storage.records.get(`draft:${aResident.id}`)!)).toMatchObject({ title: 'Pothole', description: 'Deep' });
    await act(async () => report(true));
    expect(screen.getByText(connectionBack)).toBeTruthy();
    // Nothing goes out until the resident presses Continue.
    expect(repo.calls).toEqual([]);
    repo.nearbyAnswers.push(ok([]));
    await pressContinue();
    expect(repo.calls).toEqual([['nearby', 'roads', ...centre]]);
    expect(screen.queryByText(connectionBack)).toBeNull();
  });

  it('a search that finds no connection says the report is kept, not to check the connection', async () => {
    const { repo } = await setup();
    repo.nearbyAnswers.push(() => {
      // The loss is reported before the rejection reaches the form, so the form already knows it
      // is offline when it picks a message. That is what leads to the text about the saved report
      // and not the general one.
      reportConnectionLost();
      return Promise.reject(new ApiError('request failed'));
    });
    await fill('Pothole', 'Deep');
    await pressContinue();
    expect(screen.getByText(offlineSaved)).toBeTruthy();
    expect(message('Failed to load. Check your connection.')).toBeNull();
    expect(isDisabled()).toBe(false);
  });
});

describe('SubmitScreen drafts', () => {
  // Puts a record in place before the screen mounts, as JSON text under the key the resident's
  // draft is read from.
  const stored = (record: object) => {
    const storage = new MemoryDraftStorage();
    storage.records.set(`draft:${aResident.id}`, JSON.stringify(record));
    return storage;
  };
  // A record that passes every check of the strict reader. The damaged cases below each change one
  // field of it, so a dropped draft can be traced to that field.
  const aDraft = {
    v: 1,
    lat: 47.1,
    lng: 51.9,
    category: 'water',
    title: 'Leak',
    description: 'Water on the street',
    photo: null,
    checking: false,
  };

  it('brings the draft back: fields, category, point and photo', async () => {
    mockWindow = new FakeWindow();
    const storage = stored({ ...aDraft, photo: { fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg', size: 5, storageKey: 'k1.jpg' } });
    // The record alone does not bring a photo back: reading a draft also asks the storage for the
    // kept copy, and if that is gone the draft returns without its photo.
    storage.photos.set(`draft:${aResident.id}`, { source: photo.path, fileName: 'IMG_0042.jpg' });
    const { repo, pages } = await setup({ storage });
    expect(screen.getByLabelText('Title').props.value).toBe('Leak');
    expect(screen.getByLabelText('Description').props.value).toBe('Water on the street');
    expect(screen.getByRole('radio', { name: 'Water' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('photo-thumbnail-image').props.source).toEqual({ uri: kept('IMG_0042.jpg') });
    expect(mockWindow.map.placemarks[0].geometry).toEqual({ latitude: 47.1, longitude: 51.9 });
    expect(mockWindow.map.moves[0][0]).toMatchObject({ target: { latitude: 47.1, longitude: 51.9 } });
    repo.nearbyAnswers.push(ok([]));
    await pressContinue();
    // The photo was sent before: its key is used, nothing is uploaded.
    expect(repo.calls).toEqual([['nearby', 'water', 47.1, 51.9]]);
    expect(pages.current()?.check.photoKeys).toEqual(['k1.jpg']);
  });

  // Each case fails a different check of the reader: version 0 is not 1, "potholes" is not a known
  // category, latitude 123 is beyond 90, "../x.jpg" contains a slash, and a bare string is not an
  // object. One failure drops the whole record, not just the bad field.
  it.each([
    ['of another version', { ...aDraft, v: 0 }],
    ['with an unknown category', { ...aDraft, category: 'potholes' }],
    ['with a point off the globe', { ...aDraft, lat: 123 }],
    ['with a photo name that is a path', { ...aDraft, photo: { fileName: '../x.jpg', mimeType: 'image/jpeg', size: 1, storageKey: null } }],
    ['that is no object', 'Leak'],
  ])('drops a draft %s and shows an empty form', async (_name, record) => {
    const storage = stored(record as object);
    await setup({ storage });
    expect(screen.getByLabelText('Title').props.value).toBe('');
    expect(storage.records.has(`draft:${aResident.id}`)).toBe(false);
  });

  it('keeps what is typed and picked as it goes, and discards it after asking', async () => {
    const { storage } = await setup({ picks: [photo] });
    await fill('Pothole', 'Deep');
    await pickPhoto();
    // Draft writes run one after another on a chain of promises, so an empty act gives the waiting
    // ones time to finish before the storage is read.
    await act(async () => {});
    expect(JSON.parse(storage.records.get(`draft:${aResident.id}`)!)).toMatchObject({
      v: 1,
      title: 'Pothole',
      description: 'Deep',
      photo: { fileName: 'IMG_0042.jpg', storageKey: null },
    });
    expect(storage.photos.get(`draft:${aResident.id}`)).toEqual({ source: photo.path, fileName: 'IMG_0042.jpg' });

    await fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    expect(screen.getByText('Discard this report? Everything you entered will be deleted.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(storage.records.size).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await act(async () => {});
    expect(screen.getByLabelText('Title').props.value).toBe('');
    expect(screen.queryByTestId('photo-thumbnail')).toBeNull();
    expect(storage.records.size).toBe(0);
    expect(storage.photos.size).toBe(0);
    expect(screen.queryByRole('button', { name: 'Discard draft' })).toBeNull();
  });

  it('ends the draft and empties the form once the issue was created', async () => {
    const { repo, pages, storage } = await setup();
    repo.nearbyAnswers.push(ok([]));
    await fill('Pothole', 'Deep');
    await pressContinue();
    expect(JSON.parse(storage.records.get(`draft:${aResident.id}`)!).checking).toBe(true);
    // The duplicate check page ends the draft when it creates the issue.
    await act(async () => {
      storage.records.clear();
      // The 'created' result is what empties the form. A plain close() leaves the fields filled,
      // as the tests that press Continue a second time rely on.
      pages.current()!.close('created');
    });
    expect(screen.getByLabelText('Title').props.value).toBe('');
    // Emptying the form must not count as an edit: a save of the blank fields would bring back a
    // record that was just removed.
    expect(storage.records.size).toBe(0);
  });

  it('an unverified resident is told at once, with no form', async () => {
    await setup({ resident: new FakeResidentLookup(async () => ({ id: 'r-elena', verified: false })) });
    expect(screen.getByText(verifiedOnly)).toBeTruthy();
    expect(screen.queryByLabelText('Title')).toBeNull();
    expect(screen.queryByTestId('small-map')).toBeNull();
  });

  it('who is signed in cannot be learnt: a retry asks again', async () => {
    const resident = new FakeResidentLookup(() => Promise.reject(new ApiError('status 500', { status: 500 })));
    await setup({ resident });
    expect(screen.getByText('Failed to load. Check your connection.')).toBeTruthy();
    // Changes the answer after the first failure, so the retry can succeed only by asking again;
    // the count of two is the failed lookup plus that retry.
    resident.answer = async () => aResident;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Title')).toBeTruthy();
    expect(resident.calls).toBe(2);
  });
});

it('continue runs once when pressed twice before the button re-renders disabled', async () => {
  let form!: SubmitScreenState;
  // openDuplicates returns a promise that stays pending, so the run is still busy at the end and a
  // second opening could not be mistaken for a new, allowed one.
  const hooks = { showMessage: jest.fn(), openDuplicates: jest.fn(() => new Promise<never>(() => {})) };
  function Form() {
    form = useSubmitScreenState(hooks, true);
    return null;
  }
  const { repo } = await renderSubmission(<Form />);
  const search = deferred<NearbyDuplicate[]>();
  repo.nearbyAnswers.push(() => search.promise);
  // Fields are set once the hook is ready, since the stored draft is read asynchronously first.
  await waitFor(() => expect(form.phase).toBe('ready'));
  await act(async () => {
    form.setTitle('Pothole');
    form.setDescription('Deep');
  });
  // Both in one turn, as two taps land before React renders again.
  await act(async () => {
    void form.onContinue();
    void form.onContinue();
  });
  await act(async () => search.resolve([]));
  expect(repo.calls).toEqual([['nearby', 'roads', centre[0], centre[1]]]);
  expect(hooks.openDuplicates).toHaveBeenCalledTimes(1);
});

describe('SubmitScreen form', () => {
  it('sends the chosen category; tapping the selected chip keeps it', async () => {
    const { repo } = await setup();
    repo.nearbyAnswers.push(ok([]));
    const water = () => screen.getByRole('radio', { name: 'Water' });
    expect(screen.getByRole('radio', { name: 'Roads' }).props.accessibilityState.checked).toBe(true);
    await fireEvent.press(water());
    // The second tap would clear the choice if the chips worked as toggles; as radio buttons, one
    // of them has to stay selected.
    await fireEvent.press(water());
    expect(water().props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'Roads' }).props.accessibilityState.checked).toBe(false);
    await fill('Leak', 'Water on the street');
    await pressContinue();
    expect(repo.calls[0]).toEqual(['nearby', 'water', ...centre]);
  });

  it('shows the chosen photo as a thumbnail with replace and remove; cancelling a new pick keeps it', async () => {
    const other: PickedImage = { path: 'file:///cache/b.png', fileName: 'b.png', mimeType: 'image/png', size: 10 };
    await setup({ picks: [photo, other, null] });
    await pickPhoto();
    const thumbnail = () => screen.getByTestId('photo-thumbnail-image');
    expect(thumbnail().props.source).toEqual({ uri: kept('IMG_0042.jpg') });
    expect(screen.getByRole('image', { name: 'Chosen photo: IMG_0042.jpg' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Replace photo' }));
    expect(thumbnail().props.source).toEqual({ uri: kept('b.png') });
    // The third pick is null, a cancelled gallery, so the earlier replacement must remain.
    await fireEvent.press(screen.getByRole('button', { name: 'Replace photo' }));
    expect(thumbnail().props.source).toEqual({ uri: kept('b.png') });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(screen.queryByTestId('photo-thumbnail')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
  });

  // The first size is 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over 10 MB. In both
  // cases the copy count must stay at zero, which shows that the file is refused before it is
  // copied into the draft and not merely before the upload.
  it.each([
    ['too large', { ...photo, size: 10 * 1024 * 1024 + 1 }, 'This photo is too large to send. Choose one of at most 10 MB.'],
    ['of a type the server refuses', { path: 'file:///cache/a.bmp', fileName: 'a.bmp', mimeType: 'image/bmp', size: 10 }, 'This file cannot be sent. Choose a JPEG, PNG, WebP, HEIC or GIF photo.'],
  ])('a photo %s is refused before sending, with a clear message', async (_name, picked, text) => {
    const { storage } = await setup({ picks: [picked] });
    await pickPhoto();
    expect(message(text)).toBeTruthy();
    expect(screen.queryByTestId('photo-thumbnail')).toBeNull();
    expect(storage.copies).toBe(0);
  });

  it.each(
    [AuthState.unknown, AuthState.unauthenticated, AuthState.authenticating, AuthState.error].map(
      (auth) => [auth.status, auth] as const,
    ),
  )('shows only the sign-in prompt while the status is %s', async (_status, auth) => {
    await setup({ auth });
    expect(screen.getByText('New issue')).toBeTruthy();
    expect(screen.getByText('Sign in to participate')).toBeTruthy();
    expect(screen.queryByTestId('small-map')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  // The form leaves the screen on sign-out, so its values have to survive outside the mounted
  // fields. All four kinds of input are checked because each could be lost separately.
  it('keeps the form as it was across a sign-out and a new sign-in', async () => {
    const { controller } = await setup({ picks: [photo] });
    await fill('Pothole', 'Deep');
    await fireEvent.press(screen.getByRole('radio', { name: 'Safety' }));
    await pickPhoto();
    await act(() => controller.put(AuthState.unauthenticated));
    expect(screen.queryByLabelText('Title')).toBeNull();
    await act(() => controller.put(AuthState.authenticated('resident')));
    expect(screen.getByLabelText('Title').props.value).toBe('Pothole');
    expect(screen.getByLabelText('Description').props.value).toBe('Deep');
    expect(screen.getByRole('radio', { name: 'Safety' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('photo-thumbnail-image').props.source).toEqual({ uri: kept('IMG_0042.jpg') });
  });
});

describe('SubmitScreen small map', () => {
  beforeEach(() => {
    // Without a new window, pins, moves and listeners from earlier tests would still be in the
    // lists, and the first entries would belong to another screen.
    mockWindow = new FakeWindow();
  });

  it('starts at the city centre at zoom 15, listens to taps and places the pin there', async () => {
    await setup();
    expect(mockWindow.map.moves).toEqual([
      [{ target: { latitude: 47.1167, longitude: 51.8833 }, zoom: 15, azimuth: 0, tilt: 0 }, undefined],
    ]);
    expect(mockWindow.map.listeners).toHaveLength(1);
    expect(mockWindow.map.placemarks.map(({ geometry, identifier }) => [geometry, identifier])).toEqual([
      [{ latitude: 47.1167, longitude: 51.8833 }, 'submit-pin'],
    ]);
  });

  it('a tap moves the pin and the point the search is given; a long tap does nothing', async () => {
    const { repo } = await setup();
    repo.nearbyAnswers.push(ok([]));
    const [listener] = mockWindow.map.listeners;
    const tapped = { latitude: 47.121, longitude: 51.9 };
    await act(() => listener.onMapTap(mockWindow.map as unknown as MapKitMap, tapped));
    // The long tap comes after the ordinary one and uses a distant point, so if it had any effect
    // the pin and the search would both end up at 10, 10.
    await act(() =>
      listener.onMapLongTap(mockWindow.map as unknown as MapKitMap, { latitude: 10, longitude: 10 }),
    );
    expect(mockWindow.map.placemarks[0].geometry).toEqual(tapped);
    await fill('Pothole', 'Deep');
    await pressContinue();
    expect(repo.calls[0]).toEqual(['nearby', 'roads', 47.121, 51.9]);
  });

  it('draws the pin 44 wide in the brand green, left to right', async () => {
    await setup();
    // The fake map keeps the pin's view without drawing it, so the view is rendered separately
    // here to look at its size and picture.
    const pin = await render(mockWindow.map.placemarks[0].view);
    const box = pin.root!;
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ direction: 'ltr', width: 44 });
    expect(hostOfType('RNSVGSvgView', pin.container).toJSON()).toEqual(
      await drawingOf(<Place size={44} color={palette.green} />),
    );
  });

  it('is not made for a guest, and its listener is removed when the screen goes', async () => {
    await setup({ auth: AuthState.unknown });
    expect(mockWindow.map.moves).toEqual([]);
    // The guest's screen added nothing to this window, so the first listener found below belongs
    // to the second screen, and exactly that one must be removed on unmount.
    const shown = await setup();
    const [listener] = mockWindow.map.listeners;
    await shown.view.unmount();
    expect(mockWindow.map.removed).toEqual([listener]);
  });
});
