import type { ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { linkPress } from '@/core/webLink';

import { latoFont } from '@/design/fonts';
import { colors, typeScale } from '@/design/tokens';

export interface IconProps {
  size?: number;
  color?: string;
}

export interface TabButtonProps {
  outlinedIcon: ComponentType<IconProps>;
  filledIcon: ComponentType<IconProps>;
  label: string;
  selected: boolean;
  /** The tab's page address: on the web the tab is a link to it. */
  href: string;
  onPress: () => void;
}

/** One tab of the bar: icon over label, green and filled when selected, grey and outlined when not. */
export function TabButton({
  outlinedIcon: Outlined,
  filledIcon: Filled,
  label,
  selected,
  href,
  onPress,
}: TabButtonProps) {
  const color = selected ? colors.brand : colors.mutedText;
  const Icon = selected ? Filled : Outlined;
  return (
    <Pressable
      // Android draws the ripple; elsewhere a pressed tab dims the way a touch highlight does.
      style={({ pressed }) => [styles.cell, pressed && Platform.OS !== 'android' && styles.pressed]}
      {...linkPress(href, onPress)}
      // A tab answers Space as well as Enter; as a link on the web it would otherwise take Enter only.
      {...(Platform.OS === 'web' ? { onKeyDown: spaceAsPress(onPress) } : null)}
      android_ripple={{ color: colors.pressed, borderless: false }}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Icon size={24} color={color} />
      <Text style={[styles.label, { color }, selected ? selectedLabel : plainLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function spaceAsPress(onPress: () => void) {
  return (event: { key?: string; nativeEvent?: { key?: string }; preventDefault(): void }) => {
    if ((event.nativeEvent?.key ?? event.key) !== ' ') return;
    event.preventDefault();
    onPress();
  };
}

const selectedLabel = latoFont('700');
const plainLabel = latoFont('500');

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  pressed: { backgroundColor: 'rgba(0, 122, 62, 0.08)' },
  label: { fontSize: typeScale.label, marginTop: 2 },
});
