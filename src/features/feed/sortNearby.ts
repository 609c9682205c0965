import type { LocationPort } from '@/platform/location';

import type { FeedController } from './feedController';

/** Position fixes slower than this count as failed. */
export const positionTimeLimitMs = 10_000;

class LocationRefused extends Error {}

/**
 * Sorts the feed by distance from the device. Never fails: any failure shows `locationError`
 * and leaves the feed as it is. The text and the message area are taken by the caller before
 * the waits, so the message still shows once the dialogs and the fix are over.
 */
export async function sortNearby(
  text: { locationError: string },
  messages: { show(text: string): void },
  controller: Pick<FeedController, 'setNearby'>,
  location: LocationPort,
): Promise<void> {
  try {
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') throw new LocationRefused();
    const { latitude, longitude } = await location.currentPosition(positionTimeLimitMs);
    controller.setNearby(latitude, longitude);
  } catch {
    messages.show(text.locationError);
  }
}
