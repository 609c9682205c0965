import { createElement } from 'react';

import { categoryIcon } from '../categories';
import type { IconProps } from '../icons';

/** The icon of a category key, for places that draw it outside an avatar (chips, markers). */
export function CategoryIcon({ category, ...icon }: IconProps & { category: string }) {
  // The glyph is looked up, not created: the icon components are module-level constants.
  return createElement(categoryIcon(category), icon);
}
