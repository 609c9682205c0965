import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLocalizations } from '@/l10n';

import { colors } from '../tokens';

const turn = 1200;
const isWeb = Platform.OS === 'web';

/**
 * The circular busy indicator: a three-quarter ring in `color` turning round, `size` wide with a
 * stroke of a tenth of it. Announced as a busy progress bar named `label` (else "Loading").
 */
export function Spinner({
  size = 24,
  color = colors.brand,
  label,
  style,
  testID,
}: {
  size?: number;
  color?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { t } = useLocalizations();
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The web turns it with a CSS animation, off the main thread's frame loop.
    if (isWeb) return;
    const loop = Animated.loop(
      Animated.timing(angle, { toValue: 1, duration: turn, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [angle]);
  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: size / 10,
    borderColor: color,
    borderBottomColor: 'transparent',
  };
  const rotate = isWeb ? undefined : [{ rotate: angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }];
  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? t('loading')}
      aria-busy
      testID={testID}
    >
      <Animated.View style={[ring, isWeb ? styles.webTurn : { transform: rotate }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  webTurn: {
    animationDuration: `${turn}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  } as unknown as ViewStyle,
});
