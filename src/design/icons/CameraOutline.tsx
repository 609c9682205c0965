/*
 * Draws a camera body with a round lens, whose ring lies between radius 3 and radius 5 around the
 * icon's centre.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** A photo camera, outline: photo placeholders. */
export function CameraOutline(props: IconProps) {
  return (
    <SvgIcon
      {...props}
      d="M14.12 4l1.83 2H20v12H4V6h4.05l1.83-2h4.24M15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm-3 7c1.65 0 3 1.35 3 3s-1.35 3-3 3-3-1.35-3-3 1.35-3 3-3m0-2c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5z"
    />
  );
}
