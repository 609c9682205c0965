/*
 * Checks how a lazy screen and a fetch ahead share one load of the code: on a first showing, after
 * a fetch ahead, and after a failed one. Loads are remembered per loader function, so each test
 * makes its own `load` and starts with nothing fetched.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/core/testing/deferred';
import { lazyScreen, preloadScreen } from '@/shell/lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a lazy screen shows nothing of its own until its code is there, then renders with its props', async () => {
  const code = deferred<typeof Greeting>();
  const load = jest.fn(() => code.promise);
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();

  await render(<Screen name="Aigul" />);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Hello Aigul')).toBeNull();

  code.resolve(Greeting);
  expect(await screen.findByText('Hello Aigul')).toBeTruthy();
  // The first showing has stored the component under `load`, so this new mount finds it there and
  // the count stays at 1.
  await render(<Screen name="Dana" />);
  expect(await screen.findByText('Hello Dana')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen whose code was fetched ahead renders at once, and its code is fetched once', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Screen = lazyScreen(load);
  await preloadScreen(load);
  await render(<Screen name="Aigul" />);
  // No wait for a suspended render: it is there in the first one.
  expect(screen.getByText('Hello Aigul')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch ahead is tried again when the screen is shown', async () => {
  const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const Screen = lazyScreen(load);
  // The failure also drops the remembered promise; if it stayed, the render below would get the
  // same rejection instead of a second call.
  await expect(preloadScreen(load)).rejects.toThrow('offline');
  await render(<Screen name="Dana" />);
  expect(await screen.findByText('Hello Dana')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
