import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InfoOutline } from '@/design/icons';
import { statusColor, statusKeys, statusTextKey } from '@/design/status';
import { colors, radii, space, textStyles } from '@/design/tokens';
import { useLocalizations } from '@/l10n';

import { MapControlButton } from './MapControlButton';
import { MarkerBadge } from './MarkerBadge';
import { markerLook } from './renderMarkers';

/** The examples of numbered badges, drawn as the map draws them. */
const cluster = markerLook({ lat: 0, lng: 0, count: 5, weight: 0, id: null, status: null });
const confirmed = markerLook({ lat: 0, lng: 0, count: 1, weight: 3, id: 'example', status: 'in_progress' });
const dotSize = markerLook({ lat: 0, lng: 0, count: 1, weight: 0, id: 'example', status: null }).size;
/** Wide enough for the largest example, so the texts line up. */
const sampleColumn = Math.max(cluster.size, confirmed.size);

/**
 * The key to the map's badges, shown and hidden by its button: each status colour with its name,
 * then what a number in a badge means.
 */
export function MapKey() {
  const { t } = useLocalizations();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.holder}>
      <MapControlButton
        icon={InfoOutline}
        label={t('mapKey')}
        onPress={() => setOpen((shown) => !shown)}
        expanded={open}
        testID="map-key-button"
      />
      {open && (
        <View style={styles.panel} role="region" aria-label={t('mapKey')} testID="map-key">
          <Text style={styles.heading}>{t('mapKeyStatuses')}</Text>
          {statusKeys.map((status) => (
            <Row key={status} sample={<MarkerBadge colour={statusColor(status)} label="" size={dotSize} />}>
              {t(statusTextKey(status))}
            </Row>
          ))}
          <Row
            sample={
              <MarkerBadge colour={statusColor(cluster.status)} label={cluster.label} size={cluster.size} />
            }
          >
            {t('mapKeyCluster')}
          </Row>
          <Row
            sample={
              <MarkerBadge
                colour={statusColor(confirmed.status)}
                label={confirmed.label}
                size={confirmed.size}
              />
            }
          >
            {t('mapKeyConfirmed')}
          </Row>
        </View>
      )}
    </View>
  );
}

function Row({ sample, children }: { sample: React.ReactElement; children: string }) {
  return (
    <View style={styles.row}>
      {/* The drawing only repeats what the text says. */}
      <View style={styles.sample} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {sample}
      </View>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/** Narrow enough to leave most of a phone's map in sight. */
const panelWidth = 272;

const styles = StyleSheet.create({
  holder: { alignItems: 'flex-end' },
  panel: {
    marginTop: space.s,
    width: panelWidth,
    padding: space.m,
    gap: space.s,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.3)',
  },
  heading: { ...textStyles.secondary, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  sample: { width: sampleColumn, alignItems: 'center' },
  text: { ...textStyles.secondary, color: colors.text, flex: 1 },
});
