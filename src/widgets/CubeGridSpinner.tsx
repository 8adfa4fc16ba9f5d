import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { AppTheme } from '../constants/themes';

// Start of each cell's shrink within the cycle (row by row), so the wave runs from the bottom left corner.
const CELL_DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];
// One cycle of a cell: shrink away by 35 %, grow back by 70 %, rest until the end.
const SHAPE: [number, number][] = [
  [0, 1],
  [0.35, 0],
  [0.7, 1],
  [1, 1],
];

function shapeAt(phase: number): number {
  for (let i = 1; i < SHAPE.length; i++) {
    const [p0, v0] = SHAPE[i - 1];
    const [p1, v1] = SHAPE[i];
    if (phase <= p1) return v0 + ((phase - p0) / (p1 - p0)) * (v1 - v0);
  }
  return 1;
}

/** The cell's scale over one cycle as a piecewise-linear map of the shared progress 0..1. */
export function cellScaleRange(delay: number): { inputRange: number[]; outputRange: number[] } {
  const points = new Set<number>([0, 1]);
  // Rounded so that 0.7 + 0.3 lands on 1 and does not sit a hair below it.
  for (const [p] of SHAPE) points.add(Math.round(((p + delay) % 1) * 1e9) / 1e9);
  const inputRange = [...points].sort((a, b) => a - b);
  // Just below the wrap-around point the cell is at the end of its cycle, just above at the start.
  const outputRange = inputRange.map((t) => shapeAt((t - delay + 1) % 1));
  return { inputRange, outputRange };
}

export interface CubeGridSpinnerProps {
  size?: number;
  color?: string;
  /** One full cycle. */
  durationMs?: number;
}

/** A 3 × 3 grid of squares that shrink and grow in a diagonal wave. */
export function CubeGridSpinner({
  size = 50,
  color = AppTheme.primaryColor,
  durationMs = 1200,
}: CubeGridSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const [scales] = useState(() =>
    CELL_DELAYS.map((delay) => progress.interpolate({ ...cellScaleRange(delay), extrapolate: 'clamp' })),
  );

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }}
    >
      {scales.map((scale, index) => (
        <Animated.View
          key={index}
          style={{ width: size / 3, height: size / 3, backgroundColor: color, transform: [{ scale }] }}
        />
      ))}
    </View>
  );
}
