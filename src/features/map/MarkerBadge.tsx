import { StyleSheet, Text, View } from 'react-native';

import { latoFont } from '@/design/fonts';
import { withOpacity } from '@/design/palette';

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
        { width: size, height: size, borderRadius: size / 2, backgroundColor: withOpacity(colour, 0.9) },
      ]}
    >
      {label !== '' && (
        <Text numberOfLines={1} style={styles.label}>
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
    color: '#FFFFFF',
    fontSize: 12,
    lineHeight: 14,
    textDecorationLine: 'none',
    textAlign: 'center',
  },
});
