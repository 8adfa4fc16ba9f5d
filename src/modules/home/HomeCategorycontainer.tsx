// A home category row: the picture at the left, title over description; the whole card is tappable.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';

/**
 * The title has two jobs: it is the text in bold and the accessibility label of the whole button,
 * so renaming a category also changes the name that screen readers announce and tests search for.
 */
export interface HomeCategorycontainerProps {
  title: string;
  description: string;
  image: ImageSourcePropType;
  onTap: () => void;
}

/**
 * memo compares the four props by reference. A caller that passes a new arrow function as onTap on
 * each render therefore gets a fresh render of the row, even when the texts and picture are the
 * same.
 */
export const HomeCategorycontainer = memo(function HomeCategorycontainer({
  title,
  description,
  image,
  onTap,
}: HomeCategorycontainerProps) {
  return (
    <CommonCard radius={8} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image source={image} style={styles.image} resizeMode="contain" />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[TextStyles.getBoldStyle(), styles.title]}>
            {title}
          </Text>
          <Text numberOfLines={3} style={TextStyles.getDescriptionStyle()}>
            {description}
          </Text>
        </View>
      </Pressable>
    </CommonCard>
  );
});

/**
 * The picture has a fixed 90 by 70 box, while flex: 1 gives the text column the rest of the row,
 * so long texts wrap there instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  image: { width: 90, height: 70 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, marginBottom: 2 },
});
