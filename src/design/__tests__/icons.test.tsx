/*
 * Runs one check over the icon functions the module exports, so a new one is covered without being
 * listed here.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import * as icons from '@/design/icons';

/**
 * SvgIcon is a function too, but not a glyph, so it is excluded by name.
 */
const glyphs = Object.entries(icons).filter(
  ([name, value]) => typeof value === 'function' && name !== 'SvgIcon',
) as [string, icons.IconComponent][];

it.each(glyphs)('%s draws one 24-grid path at the given size and colour', (_, Icon) => {
  const { UNSAFE_getByType, toJSON } = render(<Icon size={30} color="#6E756F" />);
  const path = UNSAFE_getByType(Path);
  expect(path.props.fill).toBe('#6E756F');
  expect(path.props.d).toMatch(/^M[\d.\s,]+/);
  expect(toJSON()).toMatchObject({ props: { width: 30, height: 30 } });
});
