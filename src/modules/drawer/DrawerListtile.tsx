/*
 * Draws one pressable row of a drawer and keeps no state of its own: the caller says whether it is
 * selected and is told of a tap. One colour is worked out from `selected` and given to both text
 * and icon, so the two change together.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';

export interface DrawerListtileProps {
  title: string;
  icon: ImageSourcePropType;
  onTap: () => void;
  selected?: boolean;
}

/** One entry of the side drawer: its title, and its icon at the right end. */
export function DrawerListtile({ title, icon, onTap, selected = false }: DrawerListtileProps) {
  // As `tintColor` this replaces the icon's own colours, so only the picture's shape counts.
  const color = selected ? AppTheme.primaryColor : AppTheme.darkTextColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[TextStyles.getRegularStyle(), styles.title, { color }]}>{title}</Text>
      <Image source={icon} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The icon with its padding comes to 8 + 20 + 8 = 36, so `minHeight` is what keeps a row at 44 or
 * more.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 44,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  title: { flex: 1 },
  icon: { width: 20, height: 20 },
});
