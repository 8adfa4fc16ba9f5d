// "Order Again" on an order's details and on its history row. While the branch menu loads the
// button says so and takes no second press, so one press fills the cart once. Both order screens
// load this file as code of its own, so it stays out of the chunk they share.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { log } from '../../utils/logger';
import { Text } from '../../widgets/AppText';
import { CommonButton } from '../../widgets/CommonButton';
import { orderAgain } from './order_again';
import { ORDER_GREEN } from './order_colors';
import type { OrderDetails } from './order_record';

export const ORDER_AGAIN = 'Order Again';
const BUSY = 'Loading...';

/** Whether an order is being ordered again, and how to start it. */
export function useOrderAgain(): { busy: boolean; start: (order: OrderDetails) => void } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(function start(order: OrderDetails): void {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // "Try again" of the snack bar starts over, menu and all.
    orderAgain(order, () => start(order))
      .catch((error: unknown) => log.error('order again failed:', error))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  return { busy, start };
}

/** The details screen's full-width button. */
export function OrderAgainButton({ order }: { order: OrderDetails }) {
  const { busy, start } = useOrderAgain();
  return (
    <CommonButton
      buttonText={busy ? BUSY : ORDER_AGAIN}
      accessibilityLabel={ORDER_AGAIN}
      backgroundColor={AppTheme.primaryColor}
      textColor={AppTheme.whiteColor}
      height={48}
      disabled={busy}
      style={styles.wide}
      onTap={() => start(order)}
    />
  );
}

/** The history row's small button, beside "Details". */
export function OrderAgainRowButton({ order }: { order: OrderDetails }) {
  const { busy, start } = useOrderAgain();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${ORDER_AGAIN}, order ${order.orderCode}`}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => start(order)}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
    >
      <Text style={styles.smallText}>{busy ? BUSY : ORDER_AGAIN}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wide: { marginTop: 12 },
  small: {
    marginLeft: 8,
    borderColor: ORDER_GREEN,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.7 },
  smallText: { color: ORDER_GREEN, fontSize: 13, fontWeight: '600' },
});
