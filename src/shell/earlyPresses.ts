import { whenIdle } from '@/platform/whenIdle';

// The server-rendered page shows before the app runs. Presses made on it meanwhile are kept by a
// script in the page's head and made again once the app has taken the page over; links need no
// script and are left to the browser.

declare global {
  interface Window {
    /** Presses kept by the page's head until the app runs. */
    __kelmoEarlyPresses?: { take(): Element[] };
  }
}

/** The page head's script that keeps presses (app/+html.tsx). */
export const keepEarlyPressesScript = `(function(){var kept=[];function keep(e){var t=e.target;if(!t||!t.closest||t.closest('a[href]'))return;e.preventDefault();e.stopPropagation();kept.push(t)}
document.addEventListener('click',keep,true);window.__kelmoEarlyPresses={take:function(){document.removeEventListener('click',keep,true);return kept.splice(0)}}})();`;

/**
 * Stops keeping presses and makes the kept ones again, in the order they came, once the page has
 * hydrated and the router has settled (the browser idle twice over), so that what they open
 * follows the first screen in the history.
 */
export function replayEarlyPresses(): void {
  if (typeof window === 'undefined') return;
  const pressed = window.__kelmoEarlyPresses?.take() ?? [];
  if (pressed.length === 0) return;
  whenIdle(() =>
    whenIdle(() => {
      for (const target of pressed) {
        // A dispatched click, as the pressed element may be an icon's SVG, which has no click().
        if (target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
      }
    }),
  );
}
