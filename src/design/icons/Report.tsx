import { SvgIcon, type IconProps } from './SvgIcon';

/** An octagon with an exclamation mark, outline: the still-present report. */
export function Report(props: IconProps) {
  return (
    <SvgIcon
      {...props}
      d="M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM19 14.9L14.9 19H9.1L5 14.9V9.1L9.1 5h5.8L19 9.1v5.8zM11 7h2v6h-2V7zm1 10.3c.72 0 1.3-.58 1.3-1.3s-.58-1.3-1.3-1.3-1.3.58-1.3 1.3.58 1.3 1.3 1.3z"
    />
  );
}
