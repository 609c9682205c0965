import { createElement } from 'react';

import { statusColor } from '@/design/status';
import type { DensityItem } from '@/models';
import type { MapKitMap, MapObjectTapListener } from '@/platform/mapkit';

import { MarkerBadge } from './MarkerBadge';

/** What one item looks like on the map; `identifier` names that look. */
export interface MarkerLook {
  status: string;
  label: string;
  size: number;
  identifier: string;
}

export function markerLook(item: DensityItem): MarkerLook {
  const status = item.status ?? 'open';
  const n = item.count > 1 ? item.count : item.weight;
  const label = n > 0 ? String(n) : '';
  const size = label === '' ? 18 : 30 + 2 * Math.min(Math.max(n, 0), 20);
  return { status, label, size, identifier: `density-${status}-${label}-${Math.round(size)}` };
}

/** The words a screen reader says for a badge. */
export type BadgeNamer = (item: DensityItem) => string;

/** Replaces every badge on the map by those of `items`, in their order. */
export function renderMarkers(map: MapKitMap, items: readonly DensityItem[], tapListener: MapObjectTapListener, name: BadgeNamer): void {
  const timing = globalThis.performance;
  const started = timing?.now();
  drawBadges(map, items, tapListener, name);
  // A user-timing entry per redraw: the benchmark reads what a redraw costs in a real browser.
  if (typeof timing?.measure === 'function') {
    try {
      timing.measure('kelmo-map-badges', { start: started, end: timing.now(), detail: { badges: items.length } });
    } catch {
      // A platform without measure options has no figures; drawing is unaffected.
    }
  }
}

function drawBadges(map: MapKitMap, items: readonly DensityItem[], tapListener: MapObjectTapListener, name: BadgeNamer): void {
  map.mapObjects.clear();
  for (const item of items) {
    const look = markerLook(item);
    const badge = createElement(MarkerBadge, { colour: statusColor(look.status), label: look.label, size: look.size });
    const placemark = map.mapObjects.addPlacemarkWithView({ latitude: item.lat, longitude: item.lng }, badge, look.identifier, {
      accessibilityLabel: name(item),
    });
    placemark.userData = item;
    placemark.addTapListener(tapListener);
  }
}
