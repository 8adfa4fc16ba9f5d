// A cuisine row: the name in bold across a card, with a small forward button at the right end.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';

export interface CuisineContainerProps {
  name: string;
  /**
   * An empty string leaves the second line out altogether.
   */
  description: string;
  /**
   * Called by the card and by the arrow. Nothing here holds back a second quick tap, so the caller
   * has to.
   */
  onTap: () => void;
}

/**
 * `memo` skips a redraw only while every prop is unchanged by identity, so a caller that passes a
 * fresh `onTap` closure redraws the row.
 */
export const CuisineContainer = memo(function CuisineContainer({
  name,
  description,
  onTap,
}: CuisineContainerProps) {
  const _showDescription = description !== '';
  // The arrow is a Pressable inside a Pressable: the innermost one takes the touch, so a tap on it
  // runs `onTap` once. Its own label, "Open Pizza" for "Pizza", tells the two buttons apart.
  return (
    <CommonCard radius={8} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={[TextStyles.getBoldStyle(), styles.name]}>{name}</Text>
          {_showDescription && <Text style={TextStyles.getDescriptionStyle()}>{description}</Text>}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${name}`}
          onPress={onTap}
          style={styles.arrow}
        >
          <Text style={styles.arrowGlyph}>→</Text>
        </Pressable>
      </Pressable>
    </CommonCard>
  );
});

/**
 * `texts` takes the free width, which pushes the 32 by 32 arrow to the right end.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  texts: { flex: 1 },
  name: { fontSize: 16 },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowGlyph: { color: AppTheme.whiteColor, fontSize: 18, fontWeight: '700', lineHeight: 20 },
});
