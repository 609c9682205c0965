/*
 * Drives the native map adapter through its public map objects and checks what reaches the mocked
 * Yandex view, the app's lifecycle module and the view capture. Commands go one way, from the map
 * window to the `commands` mocks or to marker props; events go the other way, fired by hand on the
 * rendered view and read back through listeners. Most placemark checks need a flush first, because
 * markers appear only once pending React work has settled. The mocks are shared by all tests, so
 * their recorded calls are cleared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { Yamap, YamapInstance } from 'react-native-yamap-plus';
import { captureRef } from 'react-native-view-shot';

import { mapKit, MapView } from '../mapkit.native';
import type { MapCameraListener, MapInputListener, MapWindow } from '../types';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so the prefix has to stay. The object is read when a module is
 * requested, not when the factory runs.
 */
const mockLifecycle = { onStart: jest.fn(() => Promise.resolve()), onStop: jest.fn(() => Promise.resolve()) };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Answers by exact name; any other optional native module counts as absent.
  requireOptionalNativeModule: (name: string) => (name === 'KelmoMapKitLifecycle' ? mockLifecycle : null),
}));

/**
 * The cast is needed because the component's own type does not declare this record of command
 * mocks.
 */
const commands = (Yamap as unknown as { commands: Record<string, jest.Mock> }).commands;
const centre = { latitude: 47.1167, longitude: 51.8833 };
const corner = (lat: number, lon: number) => ({ lat, lon });

/**
 * The target, azimuth and tilt are fixed, so only `finished` and the zoom differ between events;
 * the camera assertions rely on 47.1, 51.9 and azimuth 10.
 */
function cameraEvent(finished: boolean, zoom = 13) {
  return { nativeEvent: { id: '', point: corner(47.1, 51.9), zoom, azimuth: 10, tilt: 0, finished, reason: 'GESTURES' } };
}

/**
 * Renders the view, lets its effects and promises settle, and returns the window handed to
 * `onMapCreated`. The count of one guards against the map being announced again on a re-render.
 */
async function showMap(): Promise<MapWindow> {
  const onMapCreated = jest.fn();
  await render(<MapView onMapCreated={onMapCreated} accessibilityLabel="Map" />);
  await act(async () => {});
  expect(onMapCreated).toHaveBeenCalledTimes(1);
  return onMapCreated.mock.calls[0][0];
}

/**
 * An empty async `act` lets queued promises and the state updates they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => {});

// Clears recorded calls but keeps implementations, so `onStart` and `onStop` still return
// promises. Tests that read `mock.calls[0]` depend on this.
beforeEach(() => jest.clearAllMocks());

describe('native map SDK adapter', () => {
  // The single initialisation outlives a test, so an `init` call in an earlier test would use it
  // up and leave the count here at zero.
  it('initialises Yandex MapKit with the key once, however often start-up runs', async () => {
    await mapKit.init('11111111-2222-4333-8444-555555555555');
    await mapKit.init('11111111-2222-4333-8444-555555555555');
    expect(YamapInstance.init).toHaveBeenCalledTimes(1);
    expect(YamapInstance.init).toHaveBeenCalledWith('11111111-2222-4333-8444-555555555555');
  });

  it('passes start and stop on to MapKit through the app module', () => {
    mapKit.start();
    mapKit.stop();
    expect(mockLifecycle.onStart).toHaveBeenCalledTimes(1);
    expect(mockLifecycle.onStop).toHaveBeenCalledTimes(1);
  });
});

describe('native map view', () => {
  it('moves the camera at once or with a smooth animation of the given seconds', async () => {
    const { map } = await showMap();
    map.move({ target: centre, zoom: 13, azimuth: 0, tilt: 0 });
    // No camera event has been fired yet, so this position has to come from the `move` call
    // itself.
    expect(map.cameraPosition).toEqual({ target: centre, zoom: 13, azimuth: 0, tilt: 0 });
    map.move({ target: centre, zoom: 15.4, azimuth: 0, tilt: 0 }, { type: 'Smooth', duration: 0.4 });
    // The fifth argument is the duration in seconds: 0 for the plain move, 0.4 for the smooth one.
    expect(commands.setCenter.mock.calls).toEqual([
      [{ lat: 47.1167, lon: 51.8833 }, 13, 0, 0, 0, 0],
      [{ lat: 47.1167, lon: 51.8833 }, 15.4, 0, 0, 0.4, 0],
    ]);
  });

  it('reports a finished movement only once its visible region has arrived', async () => {
    const { map } = await showMap();
    const seen: [number, boolean, number][] = [];
    const listener: MapCameraListener = {
      // Reads the region while the listener runs, so `seen` shows what was known at that moment
      // and not afterwards.
      onCameraPositionChanged: (m, position, _reason, finished) => seen.push([position.zoom, finished, m.visibleRegion.topLeft.latitude]),
    };
    map.addCameraListener(listener);
    const view = screen.getByTestId('yamap');
    await fireEvent(view, 'onCameraPositionChange', cameraEvent(false, 12.5));
    // The same end arrives on both events; only the end event passes it on.
    await fireEvent(view, 'onCameraPositionChange', cameraEvent(true, 12.8));
    await fireEvent(view, 'onCameraPositionChangeEnd', cameraEvent(true, 12.8));
    // The unfinished step at 12.5 passes at once, with latitude 0 because no region has arrived;
    // the finished one at 12.8 is still held back.
    expect(seen).toEqual([[12.5, false, 0]]);
    // The region request takes its callback as the last argument. Calling it by hand plays the
    // native answer and releases the held report, now with latitude 47.2.
    const [callback] = commands.getVisibleRegion.mock.calls[0].slice(-1);
    callback({ topLeft: corner(47.2, 51.8), topRight: corner(47.2, 52), bottomLeft: corner(47, 51.8), bottomRight: corner(47, 52) });
    expect(seen).toEqual([
      [12.5, false, 0],
      [12.8, true, 47.2],
    ]);
    expect(map.visibleRegion.bottomRight).toEqual({ latitude: 47, longitude: 52 });
    expect(map.cameraPosition).toEqual({ target: { latitude: 47.1, longitude: 51.9 }, zoom: 12.8, azimuth: 10, tilt: 0 });

    map.removeCameraListener(listener);
    // An unfinished event is used because it would be passed on without waiting for a region, so
    // an unchanged length proves the removal.
    await fireEvent(view, 'onCameraPositionChange', cameraEvent(false));
    expect(seen).toHaveLength(2);
  });

  it('tells input listeners where the map was tapped', async () => {
    const { map } = await showMap();
    const listener: MapInputListener = { onMapTap: jest.fn(), onMapLongTap: jest.fn() };
    map.addInputListener(listener);
    await fireEvent(screen.getByTestId('yamap'), 'onMapPress', { nativeEvent: corner(47.12, 51.87) });
    await fireEvent(screen.getByTestId('yamap'), 'onMapLongPress', { nativeEvent: corner(47.13, 51.86) });
    expect(listener.onMapTap).toHaveBeenCalledWith(map, { latitude: 47.12, longitude: 51.87 });
    expect(listener.onMapLongTap).toHaveBeenCalledWith(map, { latitude: 47.13, longitude: 51.86 });
  });

  it('renders each look once and shows that image on every placemark under its identifier', async () => {
    const { map } = await showMap();
    const badge = (label: string) => <Text>{label}</Text>;
    map.mapObjects.addPlacemarkWithView(centre, badge('3'), 'look-3');
    map.mapObjects.addPlacemarkWithView({ latitude: 47.2, longitude: 51.9 }, badge('3'), 'look-3');
    map.mapObjects.addPlacemarkWithView({ latitude: 47.3, longitude: 51.9 }, badge('12'), 'look-12');
    await flush();
    // Drawn from the component until the image is there.
    expect(screen.getAllByTestId('yamap-marker').map((marker) => marker.props.source)).toEqual([undefined, undefined, undefined]);
    // The test renderer lays nothing out, so the layout events that let the looks be captured are
    // fired by hand.
    for (const stage of screen.container.queryAll((node) => typeof node.props.onLayout === 'function')) {
      await fireEvent.layout(stage, { width: 30, height: 30 });
    }
    await flush();
    // Three placemarks but two identifiers, `look-3` and `look-12`, hence two captures.
    expect(captureRef).toHaveBeenCalledTimes(2);
    const markers = screen.getAllByTestId('yamap-marker');
    expect(markers.map((marker) => marker.props.source)).toEqual(Array(3).fill({ uri: 'data:image/png;base64,TE9PSw==' }));
    expect(markers.map((marker) => marker.props.point)).toEqual([
      { lat: 47.1167, lon: 51.8833 },
      { lat: 47.2, lon: 51.9 },
      { lat: 47.3, lon: 51.9 },
    ]);

    // A later placemark of a known look neither renders nor captures it again.
    map.mapObjects.addPlacemarkWithView(centre, badge('12'), 'look-12');
    // No layout event is fired this time: the known image must be there after the flush alone.
    await flush();
    expect(captureRef).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('yamap-marker')[3].props.source).toEqual({ uri: 'data:image/png;base64,TE9PSw==' });
  });

  it('gives every look a transparent margin up to 44 × 44, captured and while drawn from the component', async () => {
    const { map } = await showMap();
    map.mapObjects.addPlacemarkWithView(centre, <Text>dot</Text>, 'dot');
    await flush();
    // The size is written out here, so a change of the tap area has to be made in this test too.
    const tapArea = { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' };
    // Captured from the stage at its laid-out size: the image is the margin with the look centred in it.
    expect(StyleSheet.flatten(screen.getByTestId('placemark-look', { includeHiddenElements: true }).props.style)).toMatchObject(tapArea);
    const [marker] = screen.getAllByTestId('yamap-marker');
    expect(marker.props.anchor).toBeUndefined(); // MapKit centres the image on the point
    // No layout was fired, so the marker still has the drawn component as its child instead of an
    // image.
    const drawn = marker.children[0] as TestInstance;
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject(tapArea);
    expect(within(drawn).getByText('dot')).toBeTruthy();
  });

  it('gives a marker tap to the placemark, with its user data, and an unhandled one to the map', async () => {
    const { map } = await showMap();
    map.mapObjects.addPlacemarkWithView(centre, <Text>pin</Text>, 'pin');
    const badge = map.mapObjects.addPlacemarkWithView({ latitude: 47.2, longitude: 51.9 }, <Text>b</Text>, 'b', { accessibilityLabel: 'Roads, open' });
    badge.userData = { id: 'x1' };
    const taps: unknown[] = [];
    // The comma expression records the tap and then returns true, which marks it as handled.
    badge.addTapListener({ onMapObjectTap: (object, point) => (taps.push([object.userData, point]), true) });
    const mapTaps = { onMapTap: jest.fn(), onMapLongTap: jest.fn() };
    map.addInputListener(mapTaps);
    await flush();
    const [pinMarker, badgeMarker] = screen.getAllByTestId('yamap-marker');
    // `handled` follows the tap listeners: the pin has none, so its tap is left for the map.
    expect([pinMarker.props.handled, badgeMarker.props.handled]).toEqual([false, true]);
    expect(badgeMarker.props.accessibilityLabel).toBe('Roads, open');

    await fireEvent.press(badgeMarker);
    await fireEvent.press(pinMarker);
    expect(taps).toEqual([[{ id: 'x1' }, { latitude: 47.2, longitude: 51.9 }]]);
    // The press carries no coordinates; the map receives the pin's own point.
    expect(mapTaps.onMapTap).toHaveBeenCalledWith(map, centre);
  });

  it('moves a placemark when its geometry is set and removes every one on clear', async () => {
    const { map } = await showMap();
    const pin = map.mapObjects.addPlacemarkWithView(centre, <Text>pin</Text>, 'submit-pin');
    await flush();
    pin.geometry = { latitude: 47.15, longitude: 51.95 };
    await flush();
    expect(pin.geometry).toEqual({ latitude: 47.15, longitude: 51.95 });
    // `getByTestId` throws on more than one match, so this also shows that the marker was moved
    // and not added a second time.
    expect(screen.getByTestId('yamap-marker').props.point).toEqual({ lat: 47.15, lon: 51.95 });
    map.mapObjects.clear();
    await flush();
    expect(screen.queryAllByTestId('yamap-marker')).toEqual([]);
  });
});
