import { StyleSheet, View } from 'react-native';

import { Ripple } from '@/design/components';
import type { IconComponent } from '@/design/icons';
import { withOpacity } from '@/design/palette';
import { colors } from '@/design/tokens';

/** Round and large enough to press comfortably over a moving map. */
export const mapControlSize = 48;

/** A round white button floating over the map, with one icon and a spoken name. */
export function MapControlButton({
  icon: Icon,
  label,
  onPress,
  disabled = false,
  expanded,
  testID,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** For a button that shows and hides a panel: whether it is shown. */
  expanded?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.button, disabled && styles.disabled]}>
      <Ripple
        borderless
        centered
        onPress={onPress}
        disabled={disabled}
        rippleColor={withOpacity(colors.brand, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        aria-expanded={expanded}
        style={styles.touch}
        testID={testID}
      >
        <Icon size={24} color={colors.brand} />
      </Ripple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: mapControlSize,
    height: mapControlSize,
    borderRadius: mapControlSize / 2,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.3)',
  },
  disabled: { opacity: 0.6 },
  touch: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
