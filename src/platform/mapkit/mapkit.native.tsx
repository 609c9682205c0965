import { requireOptionalNativeModule } from 'expo';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ComponentRef,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Marker, Yamap, YamapInstance, type YamapRef } from 'react-native-yamap-plus';
import { captureRef } from 'react-native-view-shot';

import { initOnce } from './initOnce';
import { placemarkTapSize } from './tapArea';
import type { MapKitSdk, MapViewProps } from './types';
import { YamapWindow, type PlacemarkEntry } from './yamapWindow';

/** The app's own native module (modules/kelmo-mapkit-lifecycle): MapKit's onStart and onStop. */
interface MapKitLifecycle {
  onStart(): Promise<void>;
  onStop(): Promise<void>;
}
const lifecycle = () => requireOptionalNativeModule<MapKitLifecycle>('KelmoMapKitLifecycle');

export const mapKit: MapKitSdk = {
  init: initOnce((apiKey) => YamapInstance.init(apiKey)),
  // Fire and forget, like the SDK's own calls; a failure here has nobody to tell.
  start: () =>
    void lifecycle()
      ?.onStart()
      .catch(() => {}),
  stop: () =>
    void lifecycle()
      ?.onStop()
      .catch(() => {}),
};

// Where the camera stands until the screen moves it; MapKit needs some first position.
const firstCamera = { target: { latitude: 0, longitude: 0 }, zoom: 1, azimuth: 0, tilt: 0 };

/**
 * A look with a transparent margin around it up to the tap size: MapKit takes taps on a
 * placemark's whole image, which is centred on the point, so the drawing keeps its size.
 */
function WithTapArea({ children }: { children: ReactElement }) {
  return <View style={styles.tapArea}>{children}</View>;
}

/**
 * Renders each look once, out of sight, and captures it as an image; every marker under the
 * same identifier then shows that one image (MapKit keeps it by its address). Until the image is
 * there, a marker draws the component itself.
 */
function useLooks(entries: readonly PlacemarkEntry[]) {
  // identifier → image address; null when capturing failed (those markers keep the component).
  const [images, setImages] = useState<ReadonlyMap<string, string | null>>(new Map());
  const pending = new Map<string, ReactElement>();
  for (const entry of entries) {
    if (!images.has(entry.identifier)) pending.set(entry.identifier, entry.view);
  }
  const captured = (identifier: string, uri: string | null) =>
    setImages((known) => (known.has(identifier) ? known : new Map(known).set(identifier, uri)));
  return { images, pending, captured };
}

function LookStage({
  identifier,
  view,
  onCaptured,
}: {
  identifier: string;
  view: ReactElement;
  onCaptured: (identifier: string, uri: string | null) => void;
}) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const done = useRef(false);
  const capture = () => {
    if (done.current) return;
    done.current = true;
    captureRef(ref, { format: 'png', result: 'data-uri' }).then(
      (uri) => onCaptured(identifier, uri),
      () => onCaptured(identifier, null),
    );
  };
  return (
    <View ref={ref} collapsable={false} onLayout={capture} style={[styles.look, styles.tapArea]} testID="placemark-look">
      {view}
    </View>
  );
}

/** The native map's code is in the app already: nothing to fetch ahead. */
export function preloadMapView(): Promise<void> {
  return Promise.resolve();
}

export function MapView({ onMapCreated, accessibilityLabel, style, testID }: MapViewProps) {
  const viewRef = useRef<YamapRef>(null);
  const [mapWindow] = useState(() => new YamapWindow(firstCamera));
  const entries = useSyncExternalStore(mapWindow.subscribe, mapWindow.snapshot);
  const { images, pending, captured } = useLooks(entries);
  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current = onMapCreated;
  }, [onMapCreated]);

  useEffect(() => {
    mapWindow.attach(viewRef.current);
    created.current(mapWindow);
    return () => mapWindow.detach();
  }, [mapWindow]);

  return (
    <View style={[styles.host, style]} testID={testID}>
      <View style={styles.stage} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        {[...pending].map(([identifier, view]) => (
          <LookStage key={identifier} identifier={identifier} view={view} onCaptured={captured} />
        ))}
      </View>
      <Yamap
        ref={viewRef}
        style={styles.map}
        accessibilityLabel={accessibilityLabel}
        initialRegion={{
          lat: firstCamera.target.latitude,
          lon: firstCamera.target.longitude,
          zoom: firstCamera.zoom,
        }}
        onCameraPositionChange={(event) => mapWindow.onCameraEvent(event.nativeEvent, false)}
        onCameraPositionChangeEnd={(event) => mapWindow.onCameraEvent(event.nativeEvent, true)}
        onMapPress={(event) => mapWindow.onTap(event.nativeEvent, false)}
        onMapLongPress={(event) => mapWindow.onTap(event.nativeEvent, true)}
      >
        {entries.map((entry) => {
          const image = images.get(entry.identifier);
          return (
            <Marker
              key={entry.key}
              point={{ lat: entry.point.latitude, lon: entry.point.longitude }}
              source={image ? { uri: image } : undefined}
              accessibilityLabel={entry.accessibilityLabel}
              handled={entry.handlesTaps}
              onPress={() => mapWindow.onMarkerPress(entry.key)}
            >
              {image ? undefined : <WithTapArea>{entry.view}</WithTapArea>}
            </Marker>
          );
        })}
      </Yamap>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  map: { flex: 1 },
  // Laid out but behind the map, so the looks can be drawn and captured.
  stage: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  look: { position: 'absolute', left: 0, top: 0, alignSelf: 'flex-start' },
  tapArea: { minWidth: placemarkTapSize, minHeight: placemarkTapSize, alignItems: 'center', justifyContent: 'center' },
});
