// The cart shortcut with a badge of how many items the cart holds (none when it is empty), the same
// on every screen that has one. It follows the cart as it changes, a cart put back at start included.
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { common } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { AppTheme } from '../../constants/themes';
import { CartController } from '../../state/cart/cart_controller';
import { useStore } from '../../state/store';
import { AppIcon } from '../AppIcon';
import { Text } from '../AppText';
import { badgeText, cartItemCount, itemCountText } from './cart_count';
import { useCountDescription } from './count_description';

export interface CartIconButtonProps {
  /** The round red button of the menu screens; otherwise the red icon of a white top bar. */
  onBrand?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function CartIconButton({ onBrand = false, style }: CartIconButtonProps) {
  const count = useStore(registry.find(CartController), cartItemCount);
  const description = useCountDescription(count > 0 ? itemCountText(count) : null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cart"
      {...description.props}
      onPress={() => common.gotoCartScreen()}
      style={({ pressed }) => [onBrand ? styles.disc : styles.plain, style, pressed && styles.pressed]}
    >
      <AppIcon
        name="shopping_cart"
        size={onBrand ? 26 : 28}
        color={onBrand ? AppTheme.whiteColor : AppTheme.primaryColor}
      />
      {count > 0 && (
        <View style={[styles.badge, onBrand ? styles.badgeOnBrand : styles.badgeOnWhite]}>
          <Text style={[styles.badgeText, onBrand ? styles.badgeTextOnBrand : styles.badgeTextOnWhite]}>
            {badgeText(count)}
          </Text>
        </View>
      )}
      {description.element}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  plain: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  badgeOnBrand: { backgroundColor: AppTheme.whiteColor, borderColor: AppTheme.primaryColor },
  badgeOnWhite: { backgroundColor: AppTheme.primaryColor, borderColor: AppTheme.whiteColor },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
  badgeTextOnBrand: { color: AppTheme.primaryColor },
  badgeTextOnWhite: { color: AppTheme.whiteTextColor },
});
