// A card of the promotions carousel: picture on top, restaurant name, title and description, and the
// action text at the lower right in the brand red. Card and action text share one callback.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { RowPicture } from '../../widgets/row_picture/RowPicture';
import type { PromotionCardProps } from '../promotion/promotion_card';

export type PromotionsOnKelmoraContainerProps = PromotionCardProps;

export const PromotionsOnKelmoraContainer = memo(function PromotionsOnKelmoraContainer({
  title,
  restaurantName,
  backgroundImage,
  description,
  actionText,
  onTap,
}: PromotionsOnKelmoraContainerProps) {
  return (
    // Named by its texts, so a spoken "tap" with what the customer reads finds it.
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.outer}>
      <CommonCard radius={8}>
        <RowPicture uri={backgroundImage} style={styles.image} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={TextStyles.getDescriptionStyle()}>
            {restaurantName}
          </Text>
          <Text numberOfLines={1} style={TextStyles.getBoldStyle()}>
            {title}
          </Text>
          <Text numberOfLines={1} style={TextStyles.getDescriptionStyle()}>
            {description}
          </Text>
          {/* Part of the card's own button: a button inside a button confuses screen readers. */}
          <View style={styles.action}>
            <Text style={[TextStyles.getBoldStyle(), styles.actionText]}>{actionText}</Text>
          </View>
        </View>
      </CommonCard>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  outer: { width: 260, marginRight: 12 },
  image: { width: '100%', height: 120 },
  texts: { padding: 8 },
  action: { alignSelf: 'flex-end', paddingTop: 4, paddingLeft: 12 },
  actionText: { color: AppTheme.primaryColor },
});
