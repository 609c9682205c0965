import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { IconComponent } from '../icons';
import { componentStyles } from '../theme';
import { colors } from '../tokens';
import { Button } from './Button';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: IconComponent;
  /** Where the button sits (margins); it always takes the column's full width. */
  style?: StyleProp<ViewStyle>;
}

/** The screen's main action: a filled button as wide as its column, accent yellow with black text. */
export function PrimaryButton({ label, onPress, disabled = false, icon: Icon, style }: PrimaryButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor={colors.onAccent}
      icon={Icon}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
      contentStyle={componentStyles.filledButton.content}
      labelStyle={Icon ? styles.iconLabel : componentStyles.filledButton.label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: componentStyles.filledButton.container.borderRadius },
  // Paper pulls the label over its icon by the icon's margin; the shared label drops its margins.
  iconLabel: { ...componentStyles.filledButton.label, marginLeft: 24 },
});
