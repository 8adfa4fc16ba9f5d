// The floating "Cart" notice at the top of the screen, drawn from the cart's notice state. A tap
// dismisses it and, for the notices that lead there, opens the cart.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../AppText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { AppTheme } from '../../constants/themes';
import { CartController } from '../../state/cart/cart_controller';
import type { CartNotice } from '../../state/cart/cart_notice';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../AppIcon';

export interface CartNoticeViewProps {
  /** The cart's notice; the registered cart's unless given. */
  notice?: CartNotice;
  /** What opening the cart means; the cart shortcut unless given. */
  openCart?: () => void;
}

function registeredNotice(): CartNotice | null {
  return registry.has(CartController) ? registry.find(CartController).notice : null;
}

export const CartNoticeView = observer(function CartNoticeView({
  notice = registeredNotice() ?? undefined,
  openCart = common.gotoCartScreen,
}: CartNoticeViewProps) {
  const insets = useSafeAreaInsets();
  const current = notice?.current;
  if (!notice || !current) return null;

  const onTap = () => {
    if (notice.tap()) openCart();
  };

  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      <Pressable
        key={current.id}
        accessibilityRole={current.opensCart ? 'button' : 'alert'}
        accessibilityLabel={`${current.title}: ${current.message}`}
        accessibilityLiveRegion="polite"
        onPress={onTap}
        style={styles.notice}
      >
        <AppIcon name="add_shopping_cart" size={28} color={AppTheme.primaryColor} />
        <View style={styles.texts}>
          <Text style={TextStyles.getBoldStyle()}>{current.title}</Text>
          <Text style={[TextStyles.getRegularStyle(), styles.message]}>{current.message}</Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.18)',
  },
  texts: { flex: 1, marginLeft: 12 },
  message: { fontSize: 14, marginTop: 2 },
});
