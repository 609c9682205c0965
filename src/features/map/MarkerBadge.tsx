import { StyleSheet, Text, View } from 'react-native';

import { numberOn, over } from '@/design/contrast';
import { latoFont } from '@/design/fonts';
import { withOpacity } from '@/design/palette';

const fillOpacity = 0.9;
/** The map's field where no tile is drawn (the web map's background), under the badge's fill. */
const mapField = '#E6EBE6';
const numberColours = new Map<string, string>();

/** White on the darker fills; near-black where white would not read (amber, orange, grey). */
function numberColour(colour: string): string {
  let number = numberColours.get(colour);
  if (number === undefined) {
    number = numberOn(over(colour, fillOpacity, mapField));
    numberColours.set(colour, number);
  }
  return number;
}

export interface MarkerBadgeProps {
  colour: string;
  /** May be empty: then the badge is a plain dot. */
  label: string;
  /** Diameter in logical pixels. */
  size: number;
}

/**
 * One badge of the map: a circle in the status colour with the count in it. It is rendered to an
 * image outside the screen's tree, so it sets its own text direction and needs no theme.
 */
export function MarkerBadge({ colour, label, size }: MarkerBadgeProps) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: withOpacity(colour, fillOpacity) },
      ]}
    >
      {label !== '' && (
        <Text numberOfLines={1} style={[styles.label, { color: numberColour(colour) }]}>
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    direction: 'ltr',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    boxShadow: '0px 0px 4px 0px rgba(0, 0, 0, 0.26)',
  },
  label: {
    ...latoFont('700'),
    fontSize: 12,
    lineHeight: 14,
    textDecorationLine: 'none',
    textAlign: 'center',
  },
});
