/*
 * Checks that a text lookup follows the language of the scope around it, and that a lookup with no
 * scope throws.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationScope, useLocalizations } from '@/l10n';

function TabLabel() {
  return <Text>{useLocalizations().t('tabMy')}</Text>;
}

it('gives the enclosing scope language to its children', async () => {
  await render(
    <LocalizationScope language="kk-KZ">
      <TabLabel />
    </LocalizationScope>,
  );
  expect(screen.getByText('Менікі')).toBeTruthy();
});

it('refuses to look texts up outside a scope', async () => {
  // A render error may also be logged through `console.error`; the silent mock keeps the expected
  // one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<TabLabel />)).rejects.toThrow('outside LocalizationScope');
});
