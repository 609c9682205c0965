import { Pressable, StyleSheet, Text, View } from 'react-native';

import { latoFont } from '@/design/fonts';
import { colors, radii, space, typeScale } from '@/design/tokens';
import { useLocalizations, type TextKey } from '@/l10n';

import type { FeedSort } from './feedState';

const segments: readonly { value: FeedSort; label: TextKey }[] = [
  { value: 'new', label: 'sortNew' },
  { value: 'top', label: 'sortTop' },
  { value: 'nearby', label: 'sortNearby' },
];

export interface SortSelectorProps {
  value: FeedSort;
  onChoose(value: FeedSort): void;
  /** Segments that cannot be pressed right now (a position request is under way). */
  disabled?: readonly FeedSort[];
}

/**
 * The compact three-segment sort control of the feed's title bar. A radio group, so screen
 * readers (and the browser) know which segment is checked; the checked one is filled, with no
 * check mark. Pressing the checked segment does nothing.
 */
export function SortSelector({ value, onChoose, disabled = [] }: SortSelectorProps) {
  const { t } = useLocalizations();
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        const off = disabled.includes(segment.value);
        return (
          <Pressable
            key={segment.value}
            onPress={() => {
              if (!checked) onChoose(segment.value);
            }}
            disabled={off}
            accessibilityRole="radio"
            accessibilityLabel={t(segment.label)}
            accessibilityState={{ checked, disabled: off }}
            aria-checked={checked}
            android_ripple={{ color: colors.pressed }}
            style={[
              styles.segment,
              index > 0 && styles.divided,
              index === 0 && styles.first,
              index === segments.length - 1 && styles.last,
              checked && styles.checked,
            ]}
          >
            <Text style={[styles.label, off && styles.labelDisabled]} numberOfLines={1}>
              {t(segment.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Half the group's height: round ends. */
const radius = radii.card;

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    height: 32,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: colors.mutedText,
    overflow: 'hidden',
  },
  segment: { justifyContent: 'center', paddingHorizontal: space.m, minWidth: 48 },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.mutedText },
  first: { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
  last: { borderTopRightRadius: radius, borderBottomRightRadius: radius },
  checked: { backgroundColor: colors.selected },
  label: { fontSize: typeScale.small, color: colors.text, textAlign: 'center', ...latoFont('700') },
  labelDisabled: { color: colors.disabledText },
});
