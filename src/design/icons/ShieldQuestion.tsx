import { SvgIcon, type IconProps } from './SvgIcon';

/** A shield with a question mark: an identity that was not verified. */
export function ShieldQuestion(props: IconProps) {
  return (
    <SvgIcon
      {...props}
      d="M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zM12.72 16.74h-1.44v-1.44h1.44v1.44zm1.49-5.58l-.648.662C13.044 12.348 12.72 12.78 12.72 13.86h-1.44v-.36c0-.792.324-1.512.842-2.038l.893-.907c.266-.259.425-.619.425-1.015 0-.792-.648-1.44-1.44-1.44s-1.44.648-1.44 1.44H9.12c0-1.591 1.289-2.88 2.88-2.88s2.88 1.289 2.88 2.88c0 .634-.259 1.21-.67 1.62z"
    />
  );
}
