import { askPosition, type LocationPort } from '@/platform/location';

import type { FeedController } from './feedController';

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
    const { latitude, longitude } = await askPosition(location);
    controller.setNearby(latitude, longitude);
  } catch {
    messages.show(text.locationError);
  }
}
