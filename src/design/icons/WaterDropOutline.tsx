/*
 * Draws the water drop glyph through `SvgIcon`.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** A water drop, outline: the water category. */
export function WaterDropOutline(props: IconProps) {
  // The inner drop becomes a hole, while the curved highlight within it is a third nested shape
  // and so is painted again.
  return (
    <SvgIcon
      {...props}
      d="M12 2c-5.33 4.55-8 8.48-8 11.8 0 4.98 3.8 8.2 8 8.2s8-3.22 8-8.2c0-3.32-2.67-7.25-8-11.8zm0 18c-3.35 0-6-2.57-6-6.2 0-2.34 1.95-5.44 6-9.14 4.05 3.7 6 6.79 6 9.14 0 3.63-2.65 6.2-6 6.2zm-4.17-6c.37 0 .67.26.74.62.41 2.22 2.28 2.98 3.64 2.87.43-.02.79.32.79.75 0 .4-.32.73-.72.75-2.13.13-4.62-1.09-5.19-4.12-.08-.45.28-.87.74-.87z"
    />
  );
}
