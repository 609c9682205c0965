import type { MapObject, MapObjectTapListener, Point } from './types';

/**
 * Listeners in the order they were added; adding one twice keeps one entry. A listener removed
 * while others are being told is not told any more.
 */
export class ListenerList<T> {
  private items: T[] = [];

  add(listener: T): void {
    if (!this.items.includes(listener)) this.items = [...this.items, listener];
  }

  remove(listener: T): void {
    this.items = this.items.filter((item) => item !== listener);
  }

  get size(): number {
    return this.items.length;
  }

  forEach(tell: (listener: T) => void): void {
    for (const listener of this.items) if (this.items.includes(listener)) tell(listener);
  }

  clear(): void {
    this.items = [];
  }
}

/** Tells the placemark's tap listeners in turn until one handles the tap; true when one did. */
export function dispatchTap(
  listeners: ListenerList<MapObjectTapListener>,
  mapObject: MapObject,
  point: Point,
): boolean {
  let handled = false;
  listeners.forEach((listener) => {
    if (!handled) handled = listener.onMapObjectTap(mapObject, point);
  });
  return handled;
}
