// The app's Text: font sizes follow the text scale of the screen width (smaller phones get smaller
// text). Every screen imports Text from here instead of react-native.
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { scaleText, useScreenMetrics } from '../common/screen_metrics';

export function Text({ style, ...rest }: TextProps) {
  const { textScale } = useScreenMetrics();
  if (textScale === 1 || style == null) return <NativeText style={style} {...rest} />;
  // Only sizes set on this text are scaled; nested texts without their own size inherit the scaled one.
  return <NativeText style={scaleText(StyleSheet.flatten(style), textScale)} {...rest} />;
}
