import { useAfterHydration } from '@/core/hydration';
import { localTimeZone, renderedTimeZone } from '@/platform/locales';

/**
 * The time zone to show dates in (undefined: the device's). A web page shows them in the zone
 * its server rendered them in while it hydrates, then in the browser's own; the two are the
 * same once the browser has told the server its zone.
 */
export function useShownTimeZone(): string | undefined {
  return useAfterHydration(localTimeZone, renderedTimeZone);
}
