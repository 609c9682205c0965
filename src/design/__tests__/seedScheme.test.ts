/*
 * Compares the stored scheme, role by role, with what deriveScheme returns for seedColor.
 */
import { deriveScheme } from '../deriveScheme';
import { seedScheme } from '../seedScheme';
import { seedColor } from '../theme';

test('the shipped colour roles are those the generator derives from the brand seed', () => {
  expect(seedScheme).toEqual(deriveScheme(seedColor));
});
