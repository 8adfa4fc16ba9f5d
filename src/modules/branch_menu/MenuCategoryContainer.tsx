// A category row of the branch menu: the name, the description when there is one, and a small
// forward button; the whole card reacts to a tap with the row tint.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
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
      {/* Row and arrow side by side: a button inside a button confuses screen readers. */}
      <View style={styles.row}>
        <View style={styles.texts}>
          <RowPress accessibilityLabel={name} onTap={onTap}>
            <Text style={TextStyles.getBoldStyle()}>{name}</Text>
          </RowPress>
          {_showDescription(description, onTap)}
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
    </CommonCard>
  );
});

// Beside the row's button rather than in it, so the button is named by what it shows; a tap on
// it still opens the category.
function _showDescription(description: string | null | undefined, onTap: () => void) {
  if (typeof description !== 'string' || description === '') return null;
  return (
    <Text onPress={onTap} accessible={false} style={[TextStyles.getDescriptionStyle(), styles.description]}>
      {description}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 14 },
  texts: { flex: 1, paddingLeft: 14, paddingRight: 10, paddingVertical: 14 },
  description: { fontSize: 12, marginTop: 4 },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
