// Press feedback of the menu rows: the card is tinted while a finger is on it; a tap runs the action
// at once and lifts the tint 100 ms later, so the tint is still seen on a quick tap; a press that is
// cancelled (the list scrolled away) lifts it at once.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const ROW_TINT_COLOR = 'rgba(255, 255, 255, 0.7)';
export const ROW_TINT_MS = 100;

export interface RowPressProps {
  onTap: () => void;
  /** Without one the row is named by the texts it shows. */
  accessibilityLabel?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function RowPress({ onTap, accessibilityLabel, children, style }: RowPressProps) {
  const [pressed, setPressed] = useState(false);
  const tapped = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const later = useCallback((ms: number, run: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPressIn = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    tapped.current = false;
    setPressed(true);
  }, []);

  // The release of a tap reports the end of the press just before the tap itself (or, after a very
  // short press, just after it): wait a turn to learn which one this was.
  const onPressOut = useCallback(() => {
    if (tapped.current) return;
    later(0, () => {
      if (!tapped.current) setPressed(false);
    });
  }, [later]);

  const onPress = useCallback(() => {
    tapped.current = true;
    onTap();
    later(ROW_TINT_MS, () => setPressed(false));
  }, [later, onTap]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      style={style}
    >
      {children}
      {pressed && <View testID="row-press-tint" pointerEvents="none" style={styles.tint} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: ROW_TINT_COLOR },
});
