/*
 * Lays out a dialog's content as a centred title, an optional description and a column of action
 * nodes, and scales the whole block up from nothing when it mounts. One animated value links the
 * two halves: the effect drives it from 0 to 1 and the rendered transform reads it. New props on a
 * re-render change the texts without replaying the entrance, because the effect depends on that
 * value alone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { Text } from './AppText';

export const DIALOG_ENTRANCE_MS = 480;

/**
 * The second control point's y of 1.275 lies above 1, which lets the scale pass 1 before it
 * settles there.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export interface CustomDialogProps {
  title: string;
  /** An optional line under the title. */
  description?: string;
  actions?: ReactNode[];
}

/** A dialog body that grows into place (480 ms, with a slight overshoot) once it has been drawn. */
export function CustomDialog({ title, description, actions = [] }: CustomDialogProps) {
  // Created once by the lazy initialiser; a new value per render would put the dialog back to
  // scale 0 and restart the effect.
  const [scale] = useState(() => new Animated.Value(0));
  const theme = AppTheme.getThemeData();

  useEffect(() => {
    // Start after the first frame so the entrance is seen from its beginning.
    let animation: Animated.CompositeAnimation | null = null;
    const frame = requestAnimationFrame(() => {
      animation = Animated.timing(scale, {
        toValue: 1,
        duration: DIALOG_ENTRANCE_MS,
        easing: easeOutBack,
        useNativeDriver: false,
      });
      animation.start();
    });
    // Covers both stages of an unmount: before the frame fires, cancelling it means no animation
    // is created and `animation` is still null; afterwards the timing is stopped.
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
    };
  }, [scale]);

  return (
    <Animated.View testID="custom-dialog" style={{ transform: [{ scale }] }}>
      <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
        <Text
          accessibilityRole="header"
          style={[theme.textTheme.titleLarge, { textAlign: 'center', marginVertical: 8 }]}
        >
          {title}
        </Text>
        {description ? (
          <Text
            style={[
              theme.textTheme.titleMedium,
              { color: 'rgba(0, 0, 0, 0.23)', textAlign: 'center', marginBottom: 8 },
            ]}
          >
            {description}
          </Text>
        ) : null}
        {actions.map((action, index) => (
          <View key={index}>{action}</View>
        ))}
      </View>
    </Animated.View>
  );
}
