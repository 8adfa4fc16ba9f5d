// The cart shortcut with a badge of how many items the cart holds (none when it is empty), the same
// on every screen that has one. It follows the cart as it changes, a cart put back at start included.
// The home feed has it, so it stays small: the menu's round red look is the menu's own style.
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { common } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { AppTheme } from '../../constants/themes';
import { CartController } from '../../state/cart/cart_controller';
import { useStore } from '../../state/store';
import { AppIcon } from '../AppIcon';
import { Text } from '../AppText';
import { useCountDescription } from './count_description';

/** Items in the cart: the rows' quantities added up. */
export function cartItemCount(cart: CartController): number {
  return cart.items.reduce((count, row) => count + row.quantity, 0);
}

/** "1 item", "3 items". */
export function itemCountText(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}

export interface CartIconButtonProps {
  /** A white icon for a button on the brand red; the red icon of a white top bar otherwise. */
  onBrand?: boolean;
  /** The button's box: its place, size and fill. */
  style?: StyleProp<ViewStyle>;
  /** What a press does; the cart for a signed-in customer, otherwise the login screen, by default. */
  onPress?: () => void;
}

export function CartIconButton({ onBrand = false, style, onPress }: CartIconButtonProps) {
  const count = useStore(registry.find(CartController), cartItemCount);
  const description = useCountDescription(count > 0 ? itemCountText(count) : null);
  const fore = onBrand ? AppTheme.whiteColor : AppTheme.primaryColor;
  const back = onBrand ? AppTheme.primaryColor : AppTheme.whiteColor;
  return (
    <View style={[styles.box, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cart"
        {...description.props}
        onPress={onPress ?? (() => common.gotoCartScreen())}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcon name="shopping_cart" size={26} color={fore} />
        {description.element}
      </Pressable>
      {/* Drawn over the button rather than in it: the count is spoken with the button, and digits
          inside it would not match its name. Three characters at most, however full the cart. */}
      {count > 0 && (
        <View
          aria-hidden
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: fore, borderColor: back }]}
        >
          <Text style={[styles.badgeText, { color: back }]}>{count > 99 ? '99+' : count}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700', textAlign: 'center' },
});
