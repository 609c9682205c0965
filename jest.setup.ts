// Fonts count as loaded in tests; real font loading only produces act() noise.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve(), useFonts: () => [true, null] };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The MapKit binding is a native TurboModule; tests drive a fake of its JS surface.
jest.mock('react-native-yamap-plus', () => ({ YamapInstance: { init: jest.fn(() => Promise.resolve()) } }));
