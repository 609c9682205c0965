/*
 * Draws the profile tab's glyph in two variants, a head above shoulders, with or without hollow
 * insides.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** Profile tab, not selected. */
export function PersonOutlined(props: IconProps) {
  // Smaller inner shapes, such as the radius 2 circle within the radius 4 head, become holes.
  return (
    <SvgIcon
      {...props}
      d="M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
    />
  );
}

/** Profile tab, selected. */
export function PersonFilled(props: IconProps) {
  // Without inner shapes both parts are solid.
  return (
    <SvgIcon
      {...props}
      d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
    />
  );
}
