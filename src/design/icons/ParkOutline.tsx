import { SvgIcon, type IconProps } from './SvgIcon';

/** A tree in a park, outline: the landscaping category. */
export function ParkOutline(props: IconProps) {
  return (
    <SvgIcon
      {...props}
      d="M17 12h2L12 2 5.05 12H7l-3.9 6h6.92v4h3.96v-4H21l-4-6zM6.79 16l3.9-6H8.88L12 5.5l3.12 4.5h-1.8l3.89 6H6.79z"
    />
  );
}
