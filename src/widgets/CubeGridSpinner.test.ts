/*
 * Compares the keyframes from cellScaleRange with an independent formula for the cell's scale,
 * sampling one full cycle for several delays.
 */
import { cellScaleRange } from './CubeGridSpinner';

// The cell's scale at phase p of its own cycle: shrink by 35 %, grow back by 70 %, rest.
function expected(phase: number): number {
  if (phase <= 0.35) return 1 - phase / 0.35;
  if (phase <= 0.7) return (phase - 0.35) / 0.35;
  return 1;
}

/**
 * Linear interpolation between neighbouring keyframes; past the last one the final value holds.
 */
function interpolate(range: { inputRange: number[]; outputRange: number[] }, t: number): number {
  const { inputRange: input, outputRange: output } = range;
  for (let i = 1; i < input.length; i++) {
    if (t <= input[i])
      return output[i - 1] + ((t - input[i - 1]) / (input[i] - input[i - 1])) * (output[i] - output[i - 1]);
  }
  return output[output.length - 1];
}

describe('cube grid cell timing', () => {
  it.each([0, 0.1, 0.2, 0.3, 0.4])(
    'a cell delayed by %p of the cycle follows the shape shifted by its delay',
    (delay) => {
      const range = cellScaleRange(delay);
      expect([...range.inputRange].sort((a, b) => a - b)).toEqual(range.inputRange);
      // Repeated input points would make a segment of zero width, and the division above would
      // fail.
      expect(new Set(range.inputRange).size).toBe(range.inputRange.length);
      for (let t = 0; t <= 1; t += 0.05) {
        // Adding 1 before the second remainder keeps the phase positive: t 0 with delay 0.4 gives
        // 0.6, a scale of about 0.714.
        const phase = (((t - delay) % 1) + 1) % 1;
        expect(interpolate(range, t)).toBeCloseTo(expected(phase), 6);
      }
      // The loop restarts without a jump.
      expect(interpolate(range, 0)).toBeCloseTo(interpolate(range, 1), 6);
    },
  );
});
