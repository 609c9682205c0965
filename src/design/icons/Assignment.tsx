/*
 * Two clipboard drawings with the same outer outline, so swapping one for the other on selection
 * does not shift the shape.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** My-issues tab (a clipboard), not selected. */
export function AssignmentOutlined(props: IconProps) {
  // The path's last part, a 14 by 14 square, hollows out the board.
  return (
    <SvgIcon
      {...props}
      d="M7 15h7v2H7v-2zm0-4h10v2H7v-2zm0-4h10v2H7V7zm12-4h-4.18C14.4 1.84 13.3 1 12 1c-1.3 0-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7-.25c.41 0 .75.34.75.75s-.34.75-.75.75-.75-.34-.75-.75.34-.75.75-.75zM19 19H5V5h14v14z"
    />
  );
}

/** My-issues tab (a clipboard), selected. */
export function AssignmentFilled(props: IconProps) {
  // Without that inner square the board stays solid and the text lines show as gaps.
  return (
    <SvgIcon
      {...props}
      d="M19 3h-4.18C14.4 1.84 13.3 1 12 1c-1.3 0-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z"
    />
  );
}
