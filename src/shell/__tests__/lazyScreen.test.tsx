import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/core/testing/deferred';
import { lazyScreen } from '@/shell/lazyScreen';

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
  await render(<Screen name="Dana" />);
  expect(await screen.findByText('Hello Dana')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
