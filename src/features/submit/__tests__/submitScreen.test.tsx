import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { deferred } from '@/core/testing/deferred';
import { palette } from '@/design';
import { Place } from '@/design/icons';
import { AuthState } from '@/features/auth/authState';
import { duplicateCheckPagesProvider, type DuplicateCheckPages } from '@/features/submit/duplicateCheck';
import { SubmitScreen } from '@/features/submit/SubmitScreen';
import { fail, ok, renderSubmission } from '@/features/submit/testing/fakes';
import { aNearbyDuplicate as candidate } from '@/testing/fixtures';
import { drawingOf, hostOfType } from '@/testing/host';
import type { NearbyDuplicate } from '@/models';
import { imagePickerProvider, type PickedImage } from '@/platform/imagePicker';
import type { MapInputListener, MapKitMap, Point } from '@/platform/mapkit';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/core/navigation', () => ({ goBack: jest.fn() }));

type FakePlacemark = { geometry: Point; identifier: string; view: ReactElement };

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
    addPlacemarkWithView: (geometry: Point, view: ReactElement, identifier: string) => {
      const placemark = {
        geometry,
        identifier,
        view,
        userData: undefined,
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

let mockWindow = new FakeWindow();

jest.mock('@/platform/mapkit', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: ({ onMapCreated, testID }: { onMapCreated: (window: unknown) => void; testID?: string }) => {
      useEffect(() => onMapCreated(mockWindow), [onMapCreated]);
      return <View testID={testID} />;
    },
  };
});

const push = router.push as jest.Mock;
beforeEach(() => push.mockReset());

const photo: PickedImage = { path: 'file:///cache/ImagePicker/IMG_0042.jpg', fileName: 'IMG_0042.jpg' };

async function setup({ auth, picks = [] }: { auth?: AuthState; picks?: (PickedImage | null)[] } = {}) {
  const picker = { pickGalleryImage: jest.fn(async () => picks.shift() ?? null) };
  const rendered = await renderSubmission(<SubmitScreen />, { auth, fakes: [[imagePickerProvider, picker]] });
  const pages = rendered.registry.read(duplicateCheckPagesProvider) as DuplicateCheckPages;
  return { ...rendered, picker, pages };
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const isDisabled = () => continueButton().props.accessibilityState?.disabled === true;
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

const centre = [47.1167, 51.8833];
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
      ['uploadPhoto', photo.path, 'IMG_0042.jpg'],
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
      ['uploadPhoto', photo.path, 'IMG_0042.jpg'],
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
      expect(pages.current()?.check).toEqual({
        candidates: await road.nearby!(),
        lat: centre[0],
        lng: centre[1],
        category: 'roads',
        title: road.title.trim(),
        description: road.description.trim(),
        photoKeys: road.photoKeys,
      });
      // Busy for as long as the duplicate check page is open.
      expect(isDisabled()).toBe(true);
      await act(async () => pages.current()!.close());
    } else {
      expect(push).not.toHaveBeenCalled();
    }
    expect(isDisabled()).toBe(false);
  });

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

    const failing = await setup({ picks: [] });
    const nearby = deferred<NearbyDuplicate[]>();
    failing.repo.nearbyAnswers.push(() => nearby.promise);
    await fill('Pothole', 'Deep');
    await pressContinue();
    await failing.view.unmount();
    await act(async () => nearby.reject(new Error('offline')));
    expect(push).not.toHaveBeenCalled();
  });

  it('is busy only while working, and a second continue searches and uploads again', async () => {
    const { repo, pages } = await setup({ picks: [photo] });
    const search = deferred<NearbyDuplicate[]>();
    repo.nearbyAnswers.push(() => search.promise, ok([]));
    repo.uploadAnswers.push(ok('k1.jpg'), ok('k2.jpg'));
    await pickPhoto();
    await fill('Pothole', 'Deep');
    await pressContinue();
    expect(isDisabled()).toBe(true);
    // A tap on the disabled button, or one that slipped in before it re-rendered, starts nothing.
    await pressContinue();
    expect(repo.calls).toHaveLength(1);
    await act(async () => search.resolve([]));
    expect(isDisabled()).toBe(true);
    await act(async () => pages.current()!.close());
    expect(isDisabled()).toBe(false);

    await pressContinue();
    expect(repo.calls.map((call) => call[0])).toEqual(['nearby', 'uploadPhoto', 'nearby', 'uploadPhoto']);
    expect(pages.current()?.check.photoKeys).toEqual(['k2.jpg']);
  });
});

describe('SubmitScreen form', () => {
  it('sends the chosen category; tapping the selected chip keeps it', async () => {
    const { repo } = await setup();
    repo.nearbyAnswers.push(ok([]));
    const water = () => screen.getByRole('radio', { name: 'Water' });
    expect(screen.getByRole('radio', { name: 'Roads' }).props.accessibilityState.checked).toBe(true);
    await fireEvent.press(water());
    await fireEvent.press(water());
    expect(water().props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'Roads' }).props.accessibilityState.checked).toBe(false);
    await fill('Leak', 'Water on the street');
    await pressContinue();
    expect(repo.calls[0]).toEqual(['nearby', 'water', ...centre]);
  });

  it('labels the photo button with the picked file; picking again replaces it, cancelling keeps it', async () => {
    const other: PickedImage = { path: 'file:///cache/b.png', fileName: 'b.png' };
    await setup({ picks: [photo, other, null] });
    await pickPhoto();
    expect(screen.getByRole('button', { name: 'IMG_0042.jpg' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'IMG_0042.jpg' }));
    expect(screen.getByRole('button', { name: 'b.png' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'b.png' }));
    expect(screen.getByRole('button', { name: 'b.png' })).toBeTruthy();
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
    expect(screen.getByRole('button', { name: 'IMG_0042.jpg' })).toBeTruthy();
  });
});

describe('SubmitScreen small map', () => {
  beforeEach(() => {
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
    const shown = await setup();
    const [listener] = mockWindow.map.listeners;
    await shown.view.unmount();
    expect(mockWindow.map.removed).toEqual([listener]);
  });
});
