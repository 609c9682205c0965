/*
 * Scales everything from one diameter: the corner radius is half of it, which makes the box a
 * circle, and the icon takes 0.55, so size 40 gives radius 20 and icon 22.
 */
import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../palette';
import { CategoryIcon } from './CategoryIcon';

/** A faint green disc with the category's icon. */
export function CategoryAvatar({ category, size }: { category: string; size: number }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <CategoryIcon category={category} size={0.55 * size} color={palette.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: withOpacity(palette.green, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
