// The app's Text and TextInput: font sizes follow the text scale of the screen width (smaller phones
// get smaller text), typed text included, and every text is drawn with the app's faces: the theme's
// families map onto them, and a text that names no family takes the theme's book family, or inside
// another text the family it inherits. Every screen imports them from here instead of react-native.
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode, type Ref } from 'react';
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

type Enclosing = ThemeFamily | 'none' | undefined;

function useScaled(style: StyleProp<TextStyle>, inherited?: Enclosing): TextStyle {
  const { textScale } = useScreenMetrics();
  // Only sizes set on this text are scaled; nested texts without their own size inherit the scaled one.
  return registered(withFace(scaleText(StyleSheet.flatten(style) ?? {}, textScale), inherited));
}

// A text's style is made afresh on every draw, and the web writes a fresh style inline on every
// element; a list of rows has the same few styles over and over. Each distinct style made of plain
// values is registered once and handed out again, so the web gives it class names it has already
// made (and phones get the same object again).
const REGISTERED_MAX = 400;
const registeredStyles = new Map<string, TextStyle>();

function registered(style: TextStyle): TextStyle {
  let key = '';
  for (const name in style) {
    const value = (style as Record<string, unknown>)[name];
    if (value === undefined) continue;
    if (typeof value === 'string') key += `${name}:${JSON.stringify(value)};`;
    else if (typeof value === 'number' || typeof value === 'boolean') key += `${name}:${value};`;
    else return style;
  }
  const known = registeredStyles.get(key);
  if (known !== undefined) return known;
  if (registeredStyles.size >= REGISTERED_MAX) return style;
  const made = StyleSheet.create({ text: style }).text;
  registeredStyles.set(key, made);
  return made;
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

// A text inside another is told the family it sits in, so that it inherits it rather than taking the
// book family; only the direct children are reached, and the texts' own children stay as they were.
function handOn(children: ReactNode, family: Enclosing): ReactNode {
  if (!isValidElement(children) && !(Array.isArray(children) && children.some(isValidElement)))
    return children;
  return Children.map(children, (child) =>
    isValidElement(child) && child.type === Text
      ? cloneElement(child as ReactElement<AppTextProps>, { enclosingFamily: family })
      : child,
  );
}

interface AppTextProps extends TextProps {
  /** Set by the enclosing app text: the family it draws with. */
  enclosingFamily?: Enclosing;
}

export function Text({ style, children, enclosingFamily, ...rest }: AppTextProps) {
  const within = handOn(children, familyWithin(StyleSheet.flatten(style) ?? {}, enclosingFamily));
  return (
    <NativeText style={useScaled(style, enclosingFamily)} {...rest}>
      {signSpans ? withSignFont(within) : within}
    </NativeText>
  );
}

/** What a ref to the app's TextInput holds (focus, blur). */
export type TextInputHandle = NativeTextInput;

export function TextInput({ style, ...rest }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput style={useScaled(style)} {...rest} />;
}
