import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RemoveFocuseProps {
  children?: ReactNode;
  /** Runs on a tap that no inner control takes; closes the keyboard when absent. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Wraps a screen so that a tap on empty space closes the on-screen keyboard. */
export function RemoveFocuse({ children, onTap, style }: RemoveFocuseProps) {
  return (
    <Pressable accessible={false} onPress={onTap ?? Keyboard.dismiss} style={[{ flex: 1 }, style]}>
      {children}
    </Pressable>
  );
}
