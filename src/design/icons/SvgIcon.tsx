import Svg, { Path } from '../svg';

import { palette } from '../palette';

export interface IconProps {
  /** Width and height in logical pixels; 24 by default. */
  size?: number;
  color?: string;
  testID?: string;
}

export type IconComponent = (props: IconProps) => React.JSX.Element;

/**
 * One glyph on the 24 × 24 Material grid. Icons are decorative: the control around one carries
 * the role and label, so screen readers skip the drawing.
 */
export function SvgIcon({ size = 24, color = palette.ink, testID, d }: IconProps & { d: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={d} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
