// A card of the new-restaurants carousel: picture on top, name and location below.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { RowPicture } from '../../widgets/row_picture/RowPicture';

export interface RestaurantsOnKelmoraContainerProps {
  name: string;
  location: string;
  backgroundImage: string;
  onTap: () => void;
}

export const RestaurantsOnKelmoraContainer = memo(function RestaurantsOnKelmoraContainer({
  name,
  location,
  backgroundImage,
  onTap,
}: RestaurantsOnKelmoraContainerProps) {
  return (
    // Named by its texts, so a spoken "tap" with what the customer reads finds it.
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.outer}>
      <CommonCard radius={8}>
        <RowPicture uri={backgroundImage} style={styles.image} />
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={TextStyles.getBoldStyle()}>
            {name}
          </Text>
          <Text numberOfLines={1} style={TextStyles.getDescriptionStyle()}>
            {location}
          </Text>
        </View>
      </CommonCard>
    </Pressable>
  );
});

export const NEW_RESTAURANT_CARD_WIDTH = 180;

const styles = StyleSheet.create({
  outer: { width: NEW_RESTAURANT_CARD_WIDTH, marginRight: 12 },
  image: { width: '100%', height: 110 },
  texts: { padding: 8 },
});
