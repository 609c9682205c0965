import { SvgIcon, type IconProps } from './SvgIcon';

/** A plus: the centre button. */
export function Add(props: IconProps) {
  return <SvgIcon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}
