// The lower edge of the menu screens: the round cart button with its badge and, while the cart holds
// items of this branch, the "View Cart" bar under it with their number and sum.
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { PRICE_SIGN } from '../../constants/fonts';
import { AppTheme } from '../../constants/themes';
import { CartController } from '../../state/cart/cart_controller';
import { useStore } from '../../state/store';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { cartItemCount, CartIconButton, itemCountText } from '../../widgets/cart_button/CartIconButton';

const BAR_HEIGHT = 52;
const GAP = 12;
const BUTTON_SIZE = 56;

/**
 * "View Cart · 2 items · ￠75.00" while the cart holds items of branch `branchId`, else null. A cart
 * of another branch is not this menu's: adding here starts it afresh.
 */
function viewCartText(cart: CartController, branchId: string | null): string | null {
  if (branchId === null || cart.items.length === 0 || cart.restaurantId !== branchId) return null;
  const shown = `View Cart · ${itemCountText(cartItemCount(cart))}`;
  try {
    return `${shown} · ${PRICE_SIGN}${cart.formattedCartSum}`;
  } catch (error) {
    // A row whose amount is not a number: the cart screen says so; the bar leaves the sum out.
    log.warn('the cart sum cannot be worked out for the menu', String(error));
    return shown;
  }
}

function useViewCartText(branchId: string | null): string | null {
  const select = useCallback((cart: CartController) => viewCartText(cart, branchId), [branchId]);
  return useStore(registry.find(CartController), select);
}

/** The branch whose menu is shown; null until its menu has arrived. */
interface Props {
  branchId: string | null;
}

export function CartButton({ branchId }: Props) {
  const insets = useSafeAreaInsets();
  const bar = useViewCartText(branchId);
  const bottom = insets.bottom + GAP;
  return (
    <>
      {bar !== null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bar}
          onPress={() => common.gotoCartScreen()}
          style={({ pressed }) => [styles.bar, { bottom }, pressed && styles.pressed]}
        >
          <Text numberOfLines={1} style={[TextStyles.getBoldStyle(), styles.barText]}>
            {bar}
          </Text>
        </Pressable>
      )}
      <CartIconButton
        onBrand
        style={[styles.floating, { bottom: bar === null ? bottom + 4 : bottom + BAR_HEIGHT + GAP }]}
      />
    </>
  );
}

/** Room at the end of a menu list, so its last row can scroll clear of the button and the bar. */
export function CartButtonSpace({ branchId }: Props) {
  const bar = useViewCartText(branchId);
  return <View style={{ height: BUTTON_SIZE + 2 * GAP + 16 + (bar === null ? 0 : BAR_HEIGHT + GAP) }} />;
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    right: 16,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: AppTheme.primaryColor,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: BAR_HEIGHT,
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  barText: { color: AppTheme.whiteTextColor, fontSize: 16 },
  pressed: { opacity: 0.85 },
});
