import { Platform, type GestureResponderEvent } from 'react-native';

export interface LinkPressProps {
  /** The address the web renders the control as a link to (react-native-web draws an `<a href>`). */
  href?: string;
  onPress: (event: GestureResponderEvent) => void;
}

interface ClickLike {
  button?: number;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  preventDefault?: () => void;
}

/**
 * Makes a pressable a real link on the web. Before the app runs the browser follows the address
 * itself, so a tap on the server's page is never lost; once it runs, a plain press stays in the
 * app (`navigate`) and a press with a modifier or another button is the browser's (a new tab).
 * Native presses just navigate.
 */
export function linkPress(href: string, navigate: () => void): LinkPressProps {
  if (Platform.OS !== 'web') return { onPress: () => navigate() };
  return {
    href,
    onPress: (event) => {
      const click = event as unknown as ClickLike;
      if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey || (click.button ?? 0) !== 0)
        return;
      click.preventDefault?.();
      navigate();
    },
  };
}
