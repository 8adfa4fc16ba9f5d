// The app's Text and TextInput: font sizes follow the text scale of the screen width (smaller phones
// get smaller text), typed text included, and every text is drawn with the app's faces: the theme's
// families map onto them, and a text that names no family takes the theme's book family, or inside
// another text the family it inherits. Every screen imports them from here instead of react-native.
import { Children, createContext, useContext, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { scaleText, useScreenMetrics } from '../common/screen_metrics';
import { familyWithin, PRICE_SIGN, SIGN_FAMILY, withFace, type ThemeFamily } from '../constants/fonts';

// The theme family of the text around a nested text; 'none' inside a text of another family.
const EnclosingFamily = createContext<ThemeFamily | 'none' | undefined>(undefined);

function useScaled(style: StyleProp<TextStyle>, inherited?: ThemeFamily | 'none'): TextStyle {
  const { textScale } = useScreenMetrics();
  // Only sizes set on this text are scaled; nested texts without their own size inherit the scaled one.
  return withFace(scaleText(StyleSheet.flatten(style) ?? {}, textScale), inherited);
}

// A phone draws a character only from the family its text names, with no fallback to another font
// of the app, so the price sign is set in the sign's font on its own. A browser finds it through the
// family list instead (see `withFace`).
const signSpans = Platform.OS !== 'web';
const signStyle: TextStyle = { fontFamily: SIGN_FAMILY };

function withSignFont(children: ReactNode): ReactNode {
  const hasSign = (node: unknown) => typeof node === 'string' && node.includes(PRICE_SIGN);
  if (typeof children === 'string' ? !hasSign(children) : !Array.isArray(children) || !children.some(hasSign))
    return children;
  return Children.toArray(children).flatMap<ReactNode>((child, i) =>
    typeof child === 'string'
      ? child.split(PRICE_SIGN).flatMap((part, j) => {
          if (j === 0) return part ? [part] : [];
          const sign = (
            <NativeText key={`${i}.${j}`} style={signStyle}>
              {PRICE_SIGN}
            </NativeText>
          );
          return part ? [sign, part] : [sign];
        })
      : [child],
  );
}

export function Text({ style, children, ...rest }: TextProps) {
  const enclosing = useContext(EnclosingFamily);
  return (
    <NativeText style={useScaled(style, enclosing)} {...rest}>
      <EnclosingFamily.Provider value={familyWithin(StyleSheet.flatten(style) ?? {}, enclosing)}>
        {signSpans ? withSignFont(children) : children}
      </EnclosingFamily.Provider>
    </NativeText>
  );
}

/** What a ref to the app's TextInput holds (focus, blur). */
export type TextInputHandle = NativeTextInput;

export function TextInput({ style, ...rest }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput style={useScaled(style)} {...rest} />;
}
