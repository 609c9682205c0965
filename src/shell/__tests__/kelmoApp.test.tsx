/*
 * Mounts the app's root on a small in-memory set of routes and checks when it starts and stops the
 * map SDK. The test moves a fake foreground state through its listeners, then reads the SDK's
 * recorded calls back as one ordered list. Unmounting comes last, because it must add a final stop
 * and leave no listener behind.
 */
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { mapKit } from '@/platform/mapkit';
import { appProviders } from '@/testing/renderWithApp';

import { KelmoApp } from '../KelmoApp';

jest.mock('@/platform/mapkit', () => ({
  ...jest.requireActual('@/platform/mapkit'),
  mapKit: { init: jest.fn(), start: jest.fn(), stop: jest.fn() },
}));

/** The app's foreground state as React Native reports it, moved by the test. */
function foreground() {
  // Stands in for React Native's own subscriptions: `remove` deletes from it, so a size of 0 means
  // everything that subscribed has unsubscribed.
  const listeners = new Set<(status: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    listening: () => listeners.size,
    move: (status: AppStateStatus) => act(() => listeners.forEach((listener) => listener(status))),
  };
}

/** The map SDK's calls, in the order they were made. */
function calls(): string[] {
  // Jest numbers calls across all mocks with one counter, so sorting by that number interleaves
  // the two mocks' calls correctly.
  const made = (mock: unknown, name: string) => (mock as jest.Mock).mock.invocationCallOrder.map((order) => [order, name] as const);
  return [...made(mapKit.start, 'start'), ...made(mapKit.stop, 'stop')].sort(([a], [b]) => a - b).map(([, name]) => name);
}

afterEach(() => jest.restoreAllMocks());

it('the root starts the map SDK, stops and restarts it with the foreground, and stops it when it goes', async () => {
  const app = foreground();
  const { wrapper } = appProviders();
  const rendered = await renderRouter(
    {
      _layout: () => <KelmoApp showOnboarding={false} />,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/feed': () => <Text>feed</Text>,
      'issue/[id]': () => <Text>issue</Text>,
      submit: () => <Text>submit</Text>,
      welcome: () => <Text>welcome</Text>,
    },
    { initialUrl: '/feed', wrapper },
  );
  expect(calls()).toEqual(['start']);
  await app.move('background');
  await app.move('active');
  await app.move('inactive');
  await app.move('background');
  await app.move('active');
  // Going inactive and then to the background adds one stop between them, not two: five moves give
  // only four more calls.
  expect(calls()).toEqual(['start', 'stop', 'start', 'stop', 'start']);

  await act(async () => rendered.unmount());
  expect(calls()).toEqual(['start', 'stop', 'start', 'stop', 'start', 'stop']);
  expect(app.listening()).toBe(0);
});
