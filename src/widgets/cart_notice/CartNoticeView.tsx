// The floating "Cart" notice near the bottom of the screen, drawn from the cart's notice state. A tap
// dismisses it and, for the notices that lead there, opens the cart. It stays clear of the top bars
// (back arrow, title, search) and of the round cart button at the lower right.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { AppTheme } from '../../constants/themes';
import { CartController } from '../../state/cart/cart_controller';
import type { CartNotice } from '../../state/cart/cart_notice';
import { useStore } from '../../state/store';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../AppIcon';
import { Text } from '../AppText';

export interface CartNoticeViewProps {
  /** The cart's notice; the registered cart's unless given. */
  notice?: CartNotice;
  /** What opening the cart means; the cart shortcut unless given. */
  openCart?: () => void;
}

/** Rises into place, so a repeat of the same text on screen is seen as a new notice. */
function Entrance({ children }: { children: ReactNode }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const rise = Animated.timing(shown, { toValue: 1, duration: 180, useNativeDriver: false });
    rise.start();
    return () => rise.stop();
  }, [shown]);
  const translateY = useMemo(() => shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }), [shown]);
  return <Animated.View style={{ opacity: shown, transform: [{ translateY }] }}>{children}</Animated.View>;
}

function registeredNotice(): CartNotice | null {
  return registry.has(CartController) ? registry.find(CartController).notice : null;
}

export function CartNoticeView({
  notice = registeredNotice() ?? undefined,
  openCart = common.gotoCartScreen,
}: CartNoticeViewProps) {
  return notice ? <NoticeLayer notice={notice} openCart={openCart} /> : null;
}

const currentNotice = (notice: CartNotice) => notice.current;

function NoticeLayer({ notice, openCart }: { notice: CartNotice; openCart: () => void }) {
  const insets = useSafeAreaInsets();
  const current = useStore(notice, currentNotice);
  if (!current) return null;

  const onTap = () => {
    if (notice.tap()) openCart();
  };

  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 16 }]}>
      <Entrance key={current.id}>
        <Pressable
          accessibilityRole={current.opensCart ? 'button' : 'alert'}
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
      </Entrance>
    </View>
  );
}

const styles = StyleSheet.create({
  // Right of it: the menu screens' cart button (56 wide, 16 from the edge) and a gap.
  layer: { position: 'absolute', left: 8, right: 80 },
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
