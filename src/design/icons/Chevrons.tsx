/*
 * Four arrowheads drawn as separate paths, so no rotation is needed at the call site.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** Pointing left. */
export function ChevronLeft(props: IconProps) {
  return <SvgIcon {...props} d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12l4.58-4.59z" />;
}

/** Pointing right. */
export function ChevronRight(props: IconProps) {
  // Mirrors the left one about x = 12: its tip sits at 16 instead of 8.
  return <SvgIcon {...props} d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6-6-6z" />;
}

/** Pointing down. */
export function ChevronDown(props: IconProps) {
  return <SvgIcon {...props} d="M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6-1.41-1.41z" />;
}

/** Pointing up. */
export function ChevronUp(props: IconProps) {
  // The down arrow flipped about y = 12, tip at 8 instead of 16.
  return <SvgIcon {...props} d="M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14l-6-6z" />;
}
