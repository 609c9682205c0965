import { SvgIcon, type IconProps } from './SvgIcon';

/** A tick: selected chips and segments. */
export function Check(props: IconProps) {
  return <SvgIcon {...props} d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17z" />;
}
