import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/design';

import type { Point } from './useSubmitScreenState';

export const smallMapHeight = 220;

// PLACEHOLDER until the map port lands: a box in the small map's place showing the chosen point.
export function SmallMap({ point }: { point: Point; onPoint: (point: Point) => void }) {
  return (
    <View style={styles.box} testID="small-map">
      <Text style={styles.text}>
        {point.latitude.toFixed(4)}, {point.longitude.toFixed(4)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: smallMapHeight,
    width: '100%',
    backgroundColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.grey },
});
