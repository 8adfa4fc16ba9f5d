// A category row of the branch menu: the name, the description when there is one, and a small
// forward button; the whole card reacts to a tap with the row tint.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/AppText';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { CommonCard } from '../../widgets/CommonCard';
import { RowPress } from '../../widgets/row_press/RowPress';

export interface MenuCategoryContainerProps {
  name: string;
  description?: string | null;
  onTap: () => void;
}

export const MenuCategoryContainer = memo(function MenuCategoryContainer({
  name,
  description,
  onTap,
}: MenuCategoryContainerProps) {
  return (
    <CommonCard radius={8} style={styles.card}>
      <RowPress accessibilityLabel={name} onTap={onTap}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={TextStyles.getBoldStyle()}>{name}</Text>
            {_showDescription(description)}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${name}`}
            onPress={onTap}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
            style={styles.arrow}
          >
            <AppIcon name="arrow_forward" size={16} color={AppTheme.whiteColor} />
          </Pressable>
        </View>
      </RowPress>
    </CommonCard>
  );
});

function _showDescription(description: string | null | undefined) {
  if (typeof description !== 'string' || description === '') return null;
  return <Text style={[TextStyles.getDescriptionStyle(), styles.description]}>{description}</Text>;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  texts: { flex: 1, paddingRight: 10 },
  description: { fontSize: 12, marginTop: 4 },
  arrow: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
