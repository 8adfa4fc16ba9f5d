// The app's screen size and text scale. On a wide browser window the app is a phone-width column, so
// screens size themselves by this (the column), not by the window.
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

/** Widest column the app takes on a large screen (the web on a desktop). */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/** Text scale by the logical screen width: small phones get smaller text. */
export function textScaleForWidth(width: number): number {
  if (width > 360) return 1.0;
  if (width >= 340) return 0.9;
  return 0.8;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  textScale: number;
}

export function metricsFor(width: number, height: number): ScreenMetrics {
  return { width, height, textScale: textScaleForWidth(width) };
}

export const ScreenMetricsContext = createContext<ScreenMetrics>(metricsFor(390, 844));

export function useScreenMetrics(): ScreenMetrics {
  return useContext(ScreenMetricsContext);
}

/** A text style with its font size (and line height) multiplied by the app's text scale. */
export function scaleText<T extends TextStyle>(style: T, textScale: number): T {
  if (textScale === 1) return style;
  const scaled: T = { ...style };
  if (typeof style.fontSize === 'number') scaled.fontSize = style.fontSize * textScale;
  if (typeof style.lineHeight === 'number') scaled.lineHeight = style.lineHeight * textScale;
  return scaled;
}
