// The list icon at the top left of the feed screens that opens the side drawer.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';

/**
 * Builds the icon from three rows of a dot and a bar, so no picture has to load. The label gives
 * screen readers a name, as the button contains no text.
 */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={onPress}
      style={styles.button}
    >
      {[0, 1, 2].map((line) => (
        <View key={line} style={styles.line}>
          <View style={styles.dot} />
          <View style={styles.bar} />
        </View>
      ))}
    </Pressable>
  );
}

/**
 * The bar takes the width left over: 36 - 2 × 4 padding - 4 dot - 4 gap = 20. The rows stand 3 × 4
 * + 2 × 5 = 22 high, centred in 36.
 */
const styles = StyleSheet.create({
  button: { width: 36, height: 36, justifyContent: 'center', paddingHorizontal: 4, gap: 5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppTheme.primaryColor },
  bar: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: AppTheme.primaryColor },
});
