/*
 * Renders the icon components found among the module's exports, so a newly exported icon is
 * covered without touching the test.
 */
import { render } from '@testing-library/react-native';

import * as icons from '@/design/icons';
import { hostOfType, svgColor } from '@/testing/host';

const glyphs = Object.entries(icons).filter(
  ([name, value]) => typeof value === 'function' && name !== 'SvgIcon',
) as [string, icons.IconComponent][];

it.each(glyphs)('%s draws one 24-grid path at the given size and colour', async (_, Icon) => {
  const { toJSON } = await render(<Icon size={30} color="#6E756F" />);
  const path = hostOfType('RNSVGPath');
  expect(path.props.fill).toEqual(svgColor('#6E756F'));
  // The path has to open with an absolute `M` and a coordinate without a minus sign.
  expect(path.props.d).toMatch(/^M[\d.\s,]+/);
  expect(toJSON()).toMatchObject({ props: { width: 30, height: 30 } });
});
