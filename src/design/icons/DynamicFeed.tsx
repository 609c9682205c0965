/*
 * Draws the feed tab's glyph in two variants that share one silhouette.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** Feed tab, not selected. */
export function DynamicFeedOutlined(props: IconProps) {
  // The last part of the first card's outline, `zm0 8h-8V7h8v4z`, lies inside the card, so the
  // even-odd fill in `SvgIcon` leaves it as a window.
  return (
    <SvgIcon
      {...props}
      d="M8 8H6v7c0 1.1.9 2 2 2h9v-2H8V8zm12-5h-8c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 8h-8V7h8v4zM4 12H2v7c0 1.1.9 2 2 2h9v-2H4v-7z"
    />
  );
}

/** Feed tab, selected. */
export function DynamicFeedFilled(props: IconProps) {
  return (
    <SvgIcon
      {...props}
      d="M8 8H6v7c0 1.1.9 2 2 2h9v-2H8V8zm12-5h-8c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM4 12H2v7c0 1.1.9 2 2 2h9v-2H4v-7z"
    />
  );
}
