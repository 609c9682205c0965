/*
 * Draws a partial ring and turns it without end while mounted. The ring's geometry is worked out
 * once from the box size and stroke width, and one animated value, kept in state so re-renders
 * don't restart it, drives the rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle } from '@/design/svg';

import { colors } from '@/design/tokens';

const size = 22;
const stroke = 2.5;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: 9.75 + 1.25 = 11,
 * exactly half the box, and nothing is clipped.
 */
const radius = (size - stroke) / 2;
/**
 * About 61.3 here; the dash covers 70% of it, and a gap as long as the whole ring keeps a second
 * dash from showing.
 */
const circumference = 2 * Math.PI * radius;

/** The small turning arc shown over the map while its badges load. */
export function MapSpinner({ label }: { label: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.spinner, { transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.brand}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ spinner: { width: size, height: size } });
