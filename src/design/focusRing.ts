import { Platform } from 'react-native';

import { centreButtonClearance } from './layout';
import { palette } from './palette';

const focusable = ':is([role="button"], [role="tab"], [role="radio"], [role="link"], a, button, input, textarea, [tabindex]:not([tabindex="-1"]))';

/**
 * Web only: every pressable (buttons, tabs, radios, links, anything focusable) shows the theme's
 * focus ring when reached by the keyboard, drawn just inside its edge so that rounded cards and
 * chips, which clip what lies outside them, do not cut it off. Inside a brand-green area (`data-focus-ring="light"`)
 * the ring is yellow, so it stays visible. In a tab screen (`data-tab-scene`), whatever the
 * keyboard focuses is scrolled into view clear of the tab bar's centre button, which stands up
 * into the screen.
 */
export const focusRingStyle = `${focusable}:focus-visible { outline: 3px solid ${palette.green}; outline-offset: -3px; }
[data-focus-ring="light"] ${focusable}:focus-visible { outline-color: ${palette.yellow}; }
[data-tab-scene] * { scroll-padding-bottom: ${centreButtonClearance + 8}px; }`;

/** The id of the page's focus ring style: the server's page carries it in its head already. */
export const focusRingStyleId = 'kelmo-focus-ring';

/** Adds the focus ring style to a page that does not have it yet. */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(focusRingStyleId)) return;
  const style = document.createElement('style');
  style.id = focusRingStyleId;
  style.textContent = focusRingStyle;
  document.head.appendChild(style);
}

/** Spread on a view with a brand-green background: its focus rings turn yellow (web only). */
export const lightFocusRing: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'light' } } : {};
