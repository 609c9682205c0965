import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { categoryKeys, categoryTextKey } from '@/design/categories';
import { Check } from '@/design/icons';
import { componentStyles } from '@/design/theme';
import { useLocalizations } from '@/l10n';

import { useFeed, useFeedController } from './feedController';

/**
 * A Material 3 filter chip. Drawn on Paper's ripple rather than Paper's `Chip`, whose pressable
 * gets no `aria-selected` on the web, so the selection would be invisible to browsers.
 */
function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const { colors, fonts } = useTheme();
  const foreground = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
          : { backgroundColor: colors.surface, borderColor: colors.outline },
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        aria-selected={selected}
      >
        <View style={[styles.content, selected && styles.contentWithCheck]}>
          {selected && <Check size={18} color={foreground} />}
          <Text style={[fonts.labelLarge, { color: foreground }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The category filter row; watches only the category, so loading and paging leave it alone. */
export const CategoryBar = memo(function CategoryBar() {
  const category = useFeed((state) => state.category);
  const controller = useFeedController();
  const { t } = useLocalizations();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      testID="category-bar"
    >
      <FilterChip
        label={t('filterAll')}
        selected={category === null}
        onPress={() => controller.setCategory(null)}
      />
      {categoryKeys.map((key) => (
        <FilterChip
          key={key}
          label={t(categoryTextKey(key))}
          selected={category === key}
          // A second press on the current category clears the filter.
          onPress={() => controller.setCategory(category === key ? null : key)}
        />
      ))}
    </ScrollView>
  );
});

const chipHeight = 32;

const styles = StyleSheet.create({
  bar: { height: 56, flexGrow: 0 },
  row: { paddingVertical: 12, alignItems: 'center' },
  chip: {
    ...componentStyles.chip,
    height: chipHeight,
    borderWidth: 1,
    marginRight: 8,
    overflow: 'hidden',
  },
  touch: { flex: 1, borderRadius: componentStyles.chip.borderRadius, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 15 },
  contentWithCheck: { paddingLeft: 7 },
});
