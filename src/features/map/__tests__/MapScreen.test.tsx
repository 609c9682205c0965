/*
 * Renders the whole map screen with a fake density repository and plays the native map's part by
 * hand. The usual path is a finished camera movement, the region handed back through a callback,
 * 350 ms of fake time, then a density answer settled by the test. The native commands are shared
 * mocks, so what they recorded is cleared before each test. The location tests swap in a fake
 * location port, and the last test opens and closes the map key.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Yamap } from 'react-native-yamap-plus';

import { deferred } from '@/core/testing/deferred';
import { withOpacity } from '@/design/palette';
import { statusColor, statusKeys } from '@/design/status';
import type { DensityResponse } from '@/models';
import {
  LocationTimeout,
  locationProvider,
  type Coordinates,
  type LocationPermission,
  type LocationPort,
} from '@/platform/location';
import { renderWithApp } from '@/testing/renderWithApp';

import { MapScreen } from '../MapScreen';
import { mapRepositoryProvider } from '../mapRepository';

jest.mock('@/core/navigation', () => ({ goBack: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The mocked map component carries its native commands as jest mocks, which the real type does not
 * declare, hence the double cast.
 */
const commands = (Yamap as unknown as { commands: Record<string, jest.Mock> }).commands;
const corner = (lat: number, lon: number) => ({ lat, lon });
/**
 * In the native map's own form, with lat and lon. The box around these corners is 47, 51.8, 47.2,
 * 52, which the density assertions below expect.
 */
const region = { topLeft: corner(47.2, 51.8), topRight: corner(47.2, 52), bottomLeft: corner(47, 51.8), bottomRight: corner(47, 52) };

/**
 * Each density call gets its own deferred answer, so answers[0] settles the first request. Nothing
 * resolves by itself, which lets a test look at the screen while it is loading.
 */
async function renderScreen(language = 'en') {
  const answers: ReturnType<typeof deferred<DensityResponse>>[] = [];
  const density = jest.fn(() => {
    const answer = deferred<DensityResponse>();
    answers.push(answer);
    return answer.promise;
  });
  const view = await renderWithApp(<MapScreen />, { fakes: [[mapRepositoryProvider, { density }]], language });
  return { density, answers, rerender: () => view.rerender(), unmount: view.unmount };
}

/** The native map reports the end of a movement and then its region. */
async function finishMovement(zoom: number) {
  // The finished flag matters: a movement reported as unfinished would not start the wait that
  // ends in a fetch.
  await fireEvent(screen.getByTestId('yamap'), 'onCameraPositionChangeEnd', {
    nativeEvent: { id: '', point: corner(47.1, 51.9), zoom, azimuth: 0, tilt: 0, finished: true, reason: 'GESTURES' },
  });
  // The callback is the last argument of the most recent getVisibleRegion call. If the screen had
  // asked for no region, this line would throw.
  const callback = commands.getVisibleRegion.mock.calls.at(-1)!.at(-1);
  await act(() => callback(region));
}

beforeEach(() => {
  // Timers are faked before anything renders, so the 350 ms wait begins on the fake clock.
  // Clearing the mocks drops recorded calls but keeps their implementations; without it the call
  // counts would run on from one test to the next.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('the map tab under its title: one request after the camera rests, a spinner meanwhile, badges after', async () => {
  const { density, answers, rerender } = await renderScreen();
  expect(screen.getByText('Map')).toBeTruthy();
  expect(commands.setCenter).toHaveBeenCalledWith({ lat: 47.1167, lon: 51.8833 }, 13, 0, 0, 0, 0);
  await finishMovement(13.2);
  await act(() => jest.advanceTimersByTimeAsync(350));
  // The zoom of 13.2 is sent as 13, and the region as minimum latitude, minimum longitude, maximum
  // latitude, maximum longitude.
  expect(density).toHaveBeenCalledWith(47, 51.8, 47.2, 52, 13);
  const spinner = screen.getByRole('progressbar', { name: 'Loading the issues of this area' });
  expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 22, height: 22 });
  expect(StyleSheet.flatten(screen.getByTestId('map-spinner-row').props.style)).toMatchObject({ position: 'absolute', top: 12, alignItems: 'center' });

  // The async act lets the promise's continuation and the render after it finish before the
  // assertions read the screen.
  await act(async () =>
    answers[0].resolve({
      mode: 'points',
      items: [{ lat: 47.1, lng: 51.9, weight: 3, count: 1, id: 'a/1', status: 'resolved' }],
    }),
  );
  expect(screen.queryByRole('progressbar')).toBeNull();
  const [badge] = screen.getAllByTestId('yamap-marker');
  // The item has an id, so it is named as a single issue with its status and not by its count.
  expect(badge.props.accessibilityLabel).toBe('Issue, Resolved');
  await fireEvent.press(badge);
  // The slash in the id shows that it travels as a route parameter and is not spliced into the
  // path.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/issue/[id]', params: { id: 'a/1' } });

  // A rebuild keeps the state: the camera is not placed again.
  await rerender();
  // The one call is the placement at creation. A second would mean that the state object or the
  // creation callback had been made anew, throwing away the resident's view.
  expect(commands.setCenter).toHaveBeenCalledTimes(1);
});

test('names clusters in the current language', async () => {
  const { answers } = await renderScreen('ru');
  // No movement is reported here: creating the map is enough to schedule the first fetch. Before
  // these 350 ms pass, answers[0] does not exist.
  await act(() => jest.advanceTimersByTimeAsync(350));
  await act(async () => answers[0].resolve({ mode: 'clusters', items: [{ lat: 47.1, lng: 51.9, weight: 0, count: 7, id: null, status: null }] }));
  expect(screen.getByTestId('yamap-marker').props.accessibilityLabel).toBe('Обращений здесь: 7');
});

test('leaving the screen cancels the pending fetch', async () => {
  const { density, unmount } = await renderScreen();
  // The screen goes before the first 350 ms are over, so the timer is still pending. Waiting 1000
  // ms afterwards would reveal one that survived.
  await unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(density).not.toHaveBeenCalled();
});

describe('locate me', () => {
  const here = { latitude: 47.095, longitude: 51.92 };
  // Checking and requesting give the same permission, so a refusal stays a refusal after the
  // prompt. The position function matters only when permission is granted.
  const locationAnswering = (permission: LocationPermission, position: () => Promise<Coordinates>): LocationPort => ({
    checkPermission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => permission),
    currentPosition: jest.fn(position),
  });

  async function renderWith(location: LocationPort) {
    const density = jest.fn(async (): Promise<DensityResponse> => ({ mode: 'points', items: [] }));
    await renderWithApp(<MapScreen />, {
      fakes: [
        [mapRepositoryProvider, { density }],
        [locationProvider, location],
      ],
    });
    // The fetch that follows map creation is let through, then both mocks are cleared, so later
    // assertions see only what the locate button caused.
    await act(() => jest.advanceTimersByTimeAsync(350));
    density.mockClear();
    commands.setCenter.mockClear();
    return { density };
  }

  test('a granted position moves the camera to the resident at zoom 15, then that area is asked for', async () => {
    const location = locationAnswering('granted', async () => here);
    const { density } = await renderWith(location);
    await fireEvent.press(screen.getByRole('button', { name: 'Show my location' }));
    expect(location.currentPosition).toHaveBeenCalledWith(10_000);
    // The 0.4 stands where the first placement passes 0: this move is animated.
    expect(commands.setCenter).toHaveBeenCalledWith({ lat: 47.095, lon: 51.92 }, 15, 0, 0, 0.4, 0);
    // The mocked command moves nothing, so the test must report the end of the movement itself.
    // The new area is requested through the same path as after a drag.
    await finishMovement(15);
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(density).toHaveBeenCalledWith(47, 51.8, 47.2, 52, 15);
    expect(screen.queryByText('Could not get your location')).toBeNull();
  });

  test.each([
    ['refused when asked', locationAnswering('denied', async () => here), false],
    ['refused for good', locationAnswering('deniedForever', async () => here), false],
    ['no fix', locationAnswering('granted', () => Promise.reject(new LocationTimeout(10_000))), true],
  ])('%s: the camera stays and the failure is told', async (_case, location, asked) => {
    await renderWith(location);
    await fireEvent.press(screen.getByRole('button', { name: 'Show my location' }));
    // The third column of the table: a refusal ends the attempt before a position is read, while
    // the timeout case does read one and fails there.
    expect(location.currentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(commands.setCenter).not.toHaveBeenCalled();
    expect(screen.getByText('Could not get your location')).toBeTruthy();
    // The button can be pressed again.
    expect(screen.getByRole('button', { name: 'Show my location' }).props.accessibilityState.disabled).toBe(false);
  });
});

test('the map key names every status colour and what a number in a badge means', async () => {
  await renderScreen('ru');
  const button = screen.getByRole('button', { name: 'Условные обозначения' });
  expect(button.props.accessibilityState.expanded).toBe(false);
  await fireEvent.press(button);
  expect(screen.getByRole('button', { name: 'Условные обозначения' }).props.accessibilityState.expanded).toBe(true);
  const key = screen.getByTestId('map-key');
  // Hidden elements are left out by default, so the 5 and 3 inside the example badges are missing
  // from this list. It holds the heading, six status names and two explanations.
  const texts = within(key)
    .queryAllByText(/./)
    .map((text) => text.props.children);
  expect(texts).toEqual([
    'Цвет значка — статус обращения',
    'На рассмотрении',
    'В работе',
    'Решено',
    'Проверка решения',
    'Открыто повторно',
    'В архиве',
    'Группа обращений и их число. Нажмите, чтобы приблизить.',
    'Одно обращение и число подтвердивших его жителей',
  ]);
  // The example badges beside the last two repeat the text for the eye only.
  const examples = within(key).getAllByText(/^\d+$/, { includeHiddenElements: true });
  // The 5 is the count of the example cluster; the 3 is the weight of the example single issue,
  // whose count is 1.
  expect(examples.map((text) => text.props.children)).toEqual(['5', '3']);
  // Each status row's dot is drawn in that status's colour, as on the map.
  const dots = key.queryAll((node) => node.type === 'View' && StyleSheet.flatten(node.props.style)?.width === 18);
  // Width 18 belongs to a badge without a number. The two numbered examples are 40 and 36 wide, so
  // the filter leaves one dot for each status, in the order of statusKeys.
  expect(dots.map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor)).toEqual(
    statusKeys.map((status) => withOpacity(statusColor(status), 0.9)),
  );
  // The second press goes through the same button, and the panel leaves the tree instead of being
  // merely hidden.
  await fireEvent.press(screen.getByRole('button', { name: 'Условные обозначения' }));
  expect(screen.queryByTestId('map-key')).toBeNull();
});
