// A dialog or side menu's own area. On a phone the layer around it is the modal view a screen
// reader keeps to; the web build moves the keyboard focus itself (FocusTrap.web.tsx).
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FocusTrapProps {
  /** While true the area holds the focus. */
  active: boolean;
  /** What Escape does (the web); the back button does it on a phone. */
  onEscape?: () => void;
  /** The name a screen reader gives the area. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function FocusTrap({ style, children }: FocusTrapProps) {
  return <View style={style}>{children}</View>;
}
