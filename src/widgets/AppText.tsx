// The app's Text and TextInput: font sizes follow the text scale of the screen width (smaller phones
// get smaller text), typed text included, and the theme's families are drawn with the app's faces.
// Every screen imports them from here instead of react-native.
import type { Ref } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { scaleText, useScreenMetrics } from '../common/screen_metrics';
import { withFace } from '../constants/fonts';

function useScaled<S extends StyleProp<TextStyle>>(style: S): S | TextStyle {
  const { textScale } = useScreenMetrics();
  if (style == null) return style;
  // Only sizes set on this text are scaled; nested texts without their own size inherit the scaled one.
  return withFace(scaleText(StyleSheet.flatten(style), textScale));
}

export function Text({ style, ...rest }: TextProps) {
  return <NativeText style={useScaled(style)} {...rest} />;
}

/** What a ref to the app's TextInput holds (focus, blur). */
export type TextInputHandle = NativeTextInput;

export function TextInput({ style, ...rest }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput style={useScaled(style)} {...rest} />;
}
