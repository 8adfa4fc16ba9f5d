// A promotion row: the picture under a dark band with the restaurant, title and description, and a
// red block at the right with the action text, which alone reacts to taps.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { Text } from '../../widgets/AppText';
import { NetworkImage } from '../../widgets/NetworkImage';
import type { PromotionCardProps } from './promotion_card';

/**
 * Sets a promotion out in two parts side by side, with the action block at a fixed width and the
 * picture and texts in what is left. It keeps no state and knows nothing of links: a press on the
 * action block calls the onTap it was given.
 */
export type PromotionContainerProps = PromotionCardProps;

/**
 * memo skips a redraw while the props are shallowly equal, so a parent that passes a new onTap
 * each time loses that saving.
 */
export const PromotionContainer = memo(function PromotionContainer({
  title,
  restaurantName,
  backgroundImage,
  description,
  actionText,
  onTap,
}: PromotionContainerProps) {
  // The picture comes before the band and fills the left part, so the band is painted over it. The
  // button's spoken name joins action and title, as in "Order Two for one jollof", which tells the
  // rows apart.
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <NetworkImage uri={backgroundImage} style={StyleSheet.absoluteFill} />
        <View style={styles.band}>
          <Text numberOfLines={2} style={styles.restaurant}>
            {restaurantName}
          </Text>
          <Text numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={3} style={styles.description}>
            {description}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${actionText} ${title}`}
        onPress={onTap}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{actionText}</Text>
      </Pressable>
    </View>
  );
});

/**
 * A minimum height lets long texts make the row taller; the hidden overflow cuts the picture to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 130,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppTheme.primaryColor,
  },
  left: { flex: 1, justifyContent: 'center' },
  band: {
    margin: 10,
    padding: 10,
    backgroundColor: 'rgba(66, 66, 66, 0.8)',
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  restaurant: { color: AppTheme.whiteTextColor, fontSize: 13 },
  title: { color: AppTheme.whiteTextColor, fontSize: 16, fontWeight: '700', marginVertical: 2 },
  description: { color: AppTheme.whiteTextColor, fontSize: 13 },
  action: { width: 90, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  pressed: { opacity: 0.8 },
  actionText: { color: AppTheme.whiteTextColor, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
