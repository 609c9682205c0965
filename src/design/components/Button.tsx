import {
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconComponent } from '../icons';
import { palette, withOpacity } from '../palette';
import { seedScheme } from '../seedScheme';
import { labelLarge } from '../theme';
import { Ripple } from './Ripple';

export type ButtonMode = 'contained' | 'outlined' | 'text';

export interface ButtonProps {
  /** The label, one line. */
  children: string;
  onPress: () => void;
  /** Filled (the brand green unless `buttonColor`), outlined, or a bare label. */
  mode?: ButtonMode;
  disabled?: boolean;
  /** Drawn before the label, in the label's colour and size. */
  icon?: IconComponent;
  /** Tighter label margins, and no minimum width. */
  compact?: boolean;
  /** Fill and label colour while enabled; disabled buttons take the theme's disabled colours. */
  buttonColor?: string;
  textColor?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Outer box: margins, width, corner radius, border colour. */
  style?: StyleProp<ViewStyle>;
  /** The row of icon and label inside the border. */
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const defaultRadius = 20;
const defaultIconSize = 18;
const disabledFill = withOpacity(palette.ink, 0.12);
const disabledText = withOpacity(palette.ink, 0.38);

/** Fill, label and border of a Material 3 button in each mode and state. */
export function buttonColors(mode: ButtonMode, disabled: boolean, buttonColor?: string, textColor?: string) {
  const contained = mode === 'contained';
  const background = disabled
    ? contained
      ? disabledFill
      : 'transparent'
    : (buttonColor ?? (contained ? palette.green : 'transparent'));
  const text = disabled ? disabledText : (textColor ?? (contained ? seedScheme.onPrimary : palette.green));
  const border = mode !== 'outlined' ? 'transparent' : disabled ? disabledFill : seedScheme.outline;
  return { background, text, border, borderWidth: mode === 'outlined' ? 1 : 0 };
}

/** A Material 3 button (filled, outlined or text) with ink, a pill shape unless `style` rounds it otherwise. */
export function Button({
  children,
  onPress,
  mode = 'text',
  disabled = false,
  icon: Icon,
  compact = false,
  buttonColor,
  textColor,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
  contentStyle,
  labelStyle,
  testID,
}: ButtonProps) {
  const look = buttonColors(mode, disabled, buttonColor, textColor);
  const outer = StyleSheet.flatten(style) ?? {};
  const label = StyleSheet.flatten(labelStyle) ?? {};
  const radius = outer.borderRadius ?? defaultRadius;
  const iconColor = typeof label.color === 'string' ? label.color : look.text;
  const text = mode === 'text';
  return (
    <View
      style={[
        styles.button,
        compact && styles.compact,
        { backgroundColor: look.background, borderColor: look.border, borderWidth: look.borderWidth, borderRadius: radius },
        style,
      ]}
    >
      <Ripple
        borderless
        onPress={onPress}
        disabled={disabled}
        rippleColor={withOpacity(hexOf(look.text), 0.12)}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        // Inside the border, so the ink keeps to the rounded edge.
        style={{ borderRadius: typeof radius === 'number' ? Math.max(0, radius - look.borderWidth) : radius }}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {Icon && (
            <View style={text ? (compact ? styles.textIconCompact : styles.textIcon) : compact ? styles.iconCompact : styles.icon}>
              <Icon size={typeof label.fontSize === 'number' ? label.fontSize : defaultIconSize} color={iconColor} />
            </View>
          )}
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              text ? (Icon ? styles.textLabelWithIcon : styles.textLabel) : styles.boxLabel,
              compact && styles.compactLabel,
              labelLarge,
              { color: look.text },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </Ripple>
    </View>
  );
}

/** `#rrggbb` of a colour given as hex or `rgba(…)`. */
function hexOf(color: string): string {
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  if (!rgba) return color;
  return `#${[rgba[1], rgba[2], rgba[3]].map((part) => Number(part).toString(16).padStart(2, '0')).join('')}`;
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The icon's margins reach into the label's, which keeps the pair centred as Material lays it out.
  icon: { marginLeft: 16, marginRight: -16 },
  iconCompact: { marginLeft: 8, marginRight: 0 },
  textIcon: { marginLeft: 12, marginRight: -8 },
  textIconCompact: { marginLeft: 6, marginRight: 0 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  boxLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelWithIcon: { marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
});
