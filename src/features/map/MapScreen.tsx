import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRegistry } from '@/core/registry';
import { useHolder } from '@/core/stateHolder';
import { OfflineNotice, TitleBar, useBriefMessages } from '@/design/components';
import { centreButtonClearance } from '@/design/layout';
import { space } from '@/design/tokens';
import { statusTextKey } from '@/design/status';
import { useLocalizations, type AppLocalizations } from '@/l10n';
import type { DensityItem } from '@/models';
import { useOnline, useOnReconnect } from '@/platform/connectivity';
import type { Coordinates } from '@/platform/location';
import { MapView, type MapWindow } from '@/platform/mapkit';
import { motionPreferenceProvider } from '@/platform/motion';

import { LocateButton } from './LocateButton';
import { mapControlSize } from './MapControlButton';
import { MapKey } from './MapKey';
import { MapSpinner } from './MapSpinner';
import { mapRepositoryProvider } from './mapRepository';
import { MapScreenState } from './mapScreenState';

/** What a screen reader says for a badge: a single issue's status, or a cluster's count. */
export function badgeName({ t }: AppLocalizations, item: DensityItem): string {
  return item.id !== null
    ? `${t('mapSingleIssue')}, ${t(statusTextKey(item.status ?? 'open'))}`
    : `${t('mapCluster')}: ${item.count}`;
}

/** The state object of one map screen, made once and disposed with the screen. */
export function useMapScreenState(): MapScreenState {
  const registry = useRegistry();
  const localizations = useLocalizations();
  const [state] = useState(
    () =>
      new MapScreenState({
        repository: () => registry.read(mapRepositoryProvider),
        openIssue: (id) => router.push({ pathname: '/issue/[id]', params: { id } }),
        reducedMotion: () => registry.read(motionPreferenceProvider).reduced(),
      }),
  );
  // Badges are named in the language of the moment they are drawn.
  useEffect(() => state.setBadgeNamer((item) => badgeName(localizations, item)), [state, localizations]);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** The map tab: the issues of the visible area as badges coloured by status, grouped where dense. */
export function MapScreen() {
  const { t } = useLocalizations();
  const state = useMapScreenState();
  const loading = useHolder(state, (s) => s.loading);
  const onMapCreated = useCallback((window: MapWindow) => state.onMapCreated(window), [state]);
  const online = useOnline();
  // Back online: the badges of the visible area are asked for afresh, once.
  useOnReconnect(() => void state.fetch());
  // Clear of the shell's centre button, which reaches above the tab bar.
  const messages = useBriefMessages({ bottomOffset: centreButtonClearance });
  const showPosition = useCallback((position: Coordinates) => state.showPosition(position), [state]);
  return (
    <View style={styles.page}>
      <TitleBar title={t('tabMap')} />
      <View style={styles.body} role="main">
        <MapView
          onMapCreated={onMapCreated}
          accessibilityLabel={t('tabMap')}
          zoomLabels={{ zoomIn: t('mapZoomIn'), zoomOut: t('mapZoomOut') }}
          testID="density-map"
        />
        {loading && (
          <View style={styles.spinnerRow} pointerEvents="none" testID="map-spinner-row">
            <MapSpinner label={t('mapLoading')} />
          </View>
        )}
        {/* Over the map, not above it: a map that changed size would ask for its new box again. */}
        {!online && (
          <View style={styles.offline} pointerEvents="none">
            <OfflineNotice message={t('mapOffline')} floating />
          </View>
        )}
        <View style={styles.keyCorner} pointerEvents="box-none">
          <MapKey />
        </View>
        <View style={styles.locateCorner} pointerEvents="box-none">
          <LocateButton onLocated={showPosition} showMessage={messages.show} />
        </View>
      </View>
      {messages.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  spinnerRow: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  // Clear of the shell's centre button, which reaches over the map's lower edge, and of the
  // locate button at the right.
  offline: {
    position: 'absolute',
    left: space.l,
    right: space.m + mapControlSize + space.s,
    bottom: centreButtonClearance + space.l,
  },
  keyCorner: { position: 'absolute', top: space.m, right: space.m },
  // Above the map's credit line in that corner.
  locateCorner: { position: 'absolute', bottom: space.xxl, right: space.m },
});
