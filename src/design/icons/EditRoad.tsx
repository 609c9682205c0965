import { SvgIcon, type IconProps } from './SvgIcon';

/** A road with a pencil (road repair): the roads category. */
export function EditRoad(props: IconProps) {
  return (
    <SvgIcon
      {...props}
      d="M18 4h-2v7.9l2-2V4zM4 4h2v16H4V4zm7 0h2v4h-2V4zm0 6h2v4h-2v-4zm0 6h2v4h-2v-4zm11.56-3.41l-1.15-1.15c-.59-.59-1.54-.59-2.12 0L14 16.72V20h3.28l5.28-5.28c.58-.58.58-1.54 0-2.13zm-5.84 5.91h-1.22v-1.22l2.94-2.94 1.22 1.22-2.94 2.94z"
    />
  );
}
