// An advertisement in the feed's restaurant list: picture at the left, title over a description;
// the whole row reacts to taps.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { ROW_HEIGHT } from '../../widgets/RestaurantsContainer';
import { RowPicture } from '../../widgets/row_picture/RowPicture';

/**
 * All three texts are required, and the title doubles as the accessibility label of the whole row.
 */
export interface AdsContainerProps {
  title: string;
  description: string;
  image: string;
  onTap: () => void;
}

/**
 * `memo` skips a render when the props are shallowly equal, so a parent that passes a new `onTap`
 * closure each time loses that benefit.
 */
export const AdsContainer = memo(function AdsContainer({
  title,
  description,
  image,
  onTap,
}: AdsContainerProps) {
  // The press area wraps the whole card, so picture and texts act as one button. Long texts are
  // cut, the title after one line and the description after three, because the row's height is
  // fixed.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.outer}>
      <CommonCard radius={8}>
        <View style={styles.row}>
          <RowPicture uri={image} style={styles.image} plain />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={TextStyles.getBoldStyle()}>
              {title}
            </Text>
            <Text numberOfLines={3} style={[TextStyles.getDescriptionStyle(), styles.description]}>
              {description}
            </Text>
          </View>
        </View>
      </CommonCard>
    </Pressable>
  );
});

/**
 * The row takes its height from `ROW_HEIGHT`, shared with the restaurant rows, and the picture
 * uses it for both sides to stay square.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginVertical: 6 },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  image: { width: ROW_HEIGHT, height: ROW_HEIGHT },
  texts: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
  description: { marginTop: 4 },
});
