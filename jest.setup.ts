// Fonts count as loaded in tests; real font loading only produces act() noise.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve(), useFonts: () => [true, null] };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// NetInfo is native: its own mock reports a connected network.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The MapKit binding is native; tests drive a fake of its JS surface: the map view keeps its
// commands as mocks (reachable as `Yamap.commands`), markers are plain views with their props.
jest.mock('react-native-yamap-plus', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const commands = {
    setCenter: jest.fn(),
    setZoom: jest.fn(),
    getCameraPosition: jest.fn(),
    getVisibleRegion: jest.fn(),
  };
  const Yamap = React.forwardRef(function Yamap(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, { ...props, testID: 'yamap' });
  });
  Yamap.commands = commands;
  const Marker = (props: object) => React.createElement(View, { ...props, testID: 'yamap-marker' });
  return {
    YamapInstance: { init: jest.fn(() => Promise.resolve()) },
    Yamap,
    Marker,
    Animation: { SMOOTH: 0, LINEAR: 1 },
  };
});
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(() => Promise.resolve('data:image/png;base64,TE9PSw==')),
}));
// NetInfo's native module is not there under jest: its own mock reports a connection.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
