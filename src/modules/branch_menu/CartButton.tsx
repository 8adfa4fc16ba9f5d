// The round cart button at the lower right of the menu screens.
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '../../common/navigation_services';
import { AppTheme } from '../../constants/themes';
import { AppIcon } from '../../widgets/AppIcon';

export function CartButton() {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cart"
      onPress={() => common.gotoCartScreen()}
      style={({ pressed }) => [styles.button, { bottom: insets.bottom + 16 }, pressed && styles.pressed]}
    >
      <AppIcon name="shopping_cart" size={26} color={AppTheme.whiteColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
});
