import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/design';
import { Place } from '@/design/icons';
import { useLocalizations } from '@/l10n';
import { MapView, type MapWindow } from '@/platform/mapkit';

export const smallMapHeight = 220;
const pinSize = 44;

/**
 * The pin's look, rendered once into the map's icon. A placemark's icon is centred on its point,
 * so the pin sits in the upper half of a box twice its height: the tip then marks the point.
 */
export function SubmitPin() {
  return (
    <View style={styles.pinBox}>
      <Place size={pinSize} color={colors.brand} />
    </View>
  );
}

/** The small map of the form: fixed above the scrolling fields, full width, 220 high. */
export const SmallMap = memo(function SmallMap({
  onMapCreated,
}: {
  onMapCreated: (window: MapWindow) => void;
}) {
  const { t } = useLocalizations();
  return (
    <View style={styles.frame}>
      <MapView onMapCreated={onMapCreated} accessibilityLabel={t('pickPoint')} testID="small-map" />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: smallMapHeight, width: '100%', backgroundColor: colors.outline },
  // The glyph's tip is at 22/24 of its box; the padding puts it on the box's middle line.
  pinBox: {
    direction: 'ltr',
    width: pinSize,
    height: pinSize * 2,
    paddingTop: pinSize - (pinSize * 22) / 24,
  },
});
