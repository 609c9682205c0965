/*
 * Draws the map tab's glyph in two variants over the same folded-sheet outline, differing in which
 * panels are cut out.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** Map tab, not selected. */
export function MapOutlined(props: IconProps) {
  // Three inner panels are cut out, leaving thin borders around them.
  return (
    <SvgIcon
      {...props}
      d="M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM10 5.47l4 1.4v11.66l-4-1.4V5.47zm-5 .99l3-1.01v11.7l-3 1.16V6.46zm14 11.08l-3 1.01V6.86l3-1.16v11.84z"
    />
  );
}

/** Map tab, selected. */
export function MapFilled(props: IconProps) {
  // Just the middle panel, x from 9 to 15, is cut out here.
  return (
    <SvgIcon
      {...props}
      d="M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z"
    />
  );
}
