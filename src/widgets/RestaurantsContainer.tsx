// The restaurant row: picture at the left, title over a thin divider and a summary, and a red block
// at the right end whose text (usually "View") alone reacts to taps. Branch rows use it too.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';
import { CommonCard } from './CommonCard';
import { ownRowLayout } from './list_row_layout';
import { RowPicture } from './row_picture/RowPicture';

export interface RestaurantsContainerProps {
  title: string;
  subtitle: string;
  image: string;
  buttonText: string;
  onTap: () => void;
}

export const RestaurantsContainer = memo(function RestaurantsContainer({
  title,
  subtitle,
  image,
  buttonText,
  onTap,
}: RestaurantsContainerProps) {
  return (
    <CommonCard radius={8} style={styles.card}>
      <View style={styles.row}>
        <RowPicture uri={image} style={styles.image} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[TextStyles.getBoldStyle(), styles.title]}>
            {title}
          </Text>
          <View style={styles.divider} />
          <Text numberOfLines={3} style={TextStyles.getDescriptionStyle()}>
            {subtitle}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${buttonText} ${title}`}
          onPress={onTap}
          style={({ pressed }) => [styles.block, pressed && styles.pressed]}
        >
          <Text style={styles.blockText}>{buttonText}</Text>
        </Pressable>
      </View>
    </CommonCard>
  );
});

/** The height of a row whose texts fit; a longer summary makes the row taller, never the title smaller. */
export const ROW_HEIGHT = 96;

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, ...ownRowLayout },
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT, alignItems: 'stretch' },
  image: { width: ROW_HEIGHT, minHeight: ROW_HEIGHT },
  title: { flexShrink: 0 },
  texts: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppTheme.secondaryTextColor,
    marginVertical: 6,
  },
  block: {
    width: 72,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  blockText: { color: AppTheme.whiteTextColor, fontWeight: '700', fontSize: 15 },
});
