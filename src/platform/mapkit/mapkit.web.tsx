import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/settings';

import { initOnce } from './initOnce';
import type { LeafletMapHandle } from './leafletMap';
import type { MapKitSdk, MapViewProps } from './types';

// The web map draws with Leaflet, which needs no key and no lifecycle; start/stop are kept so
// the root drives every platform the same way.
export const mapKit: MapKitSdk = {
  init: initOnce(async () => {}),
  start: () => {},
  stop: () => {},
};

/** Fetches the map's code ahead of the first map, so that map shows sooner. */
export function preloadMapView(): Promise<void> {
  return import('./leafletMap').then(() => {});
}

/**
 * Hosts a Leaflet map. Leaflet is fetched the first time a map is shown, so pages without a map
 * do not download it; the window is handed over once the host has a size.
 */
export function MapView({ onMapCreated, accessibilityLabel, zoomLabels, style, testID }: MapViewProps) {
  const hostRef = useRef<ComponentRef<typeof View>>(null);
  const props = useRef({ onMapCreated, accessibilityLabel, zoomLabels });
  useEffect(() => {
    props.current = { onMapCreated, accessibilityLabel, zoomLabels };
  }, [onMapCreated, accessibilityLabel, zoomLabels]);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const host = hostRef.current as unknown as HTMLElement;
    let gone = false;
    let loading = false;
    let handle: LeafletMapHandle | null = null;
    const start = async () => {
      const { createLeafletMap } = await import('./leafletMap');
      if (gone) return;
      const { accessibilityLabel: map, zoomLabels: zoom } = props.current;
      handle = createLeafletMap(
        host,
        { urlTemplate: settings.mapTileUrl, attribution: settings.mapTileAttribution },
        { map, zoomIn: zoom?.zoomIn, zoomOut: zoom?.zoomOut },
      );
      props.current.onMapCreated(handle.window);
    };
    const observer = new ResizeObserver(() => {
      if (host.clientWidth === 0 || host.clientHeight === 0) return;
      if (handle) handle.resize();
      else if (!loading) {
        loading = true;
        void start();
      }
    });
    observer.observe(host);
    return () => {
      gone = true;
      observer.disconnect();
      handle?.destroy();
    };
  }, []);

  return <View ref={hostRef} style={[styles.host, style]} testID={testID} />;
}

const styles = StyleSheet.create({ host: { flex: 1, overflow: 'hidden' } });
