// One order of the history: its code (red), date and total, its status in words and the "Details"
// and "Order Again" buttons under them.
import { type ComponentType, lazy, memo, Suspense } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { FAILED_RED, ORDER_GREEN, ROW_GREY, WAITING_AMBER } from './order_colors';
import type { OrderDetails } from './order_record';
import { orderStatusText, type UnpaidState, unpaidState } from './order_status';

// Code of its own (see OrderAgainButton); code that cannot be fetched shows no button.
const OrderAgainRowButton = lazy<ComponentType<{ order: OrderDetails }>>(() =>
  import('./OrderAgainButton').then(
    (loaded) => ({ default: loaded.OrderAgainRowButton }),
    (error: unknown) => {
      // The handler is the second argument of `then`, so a failed import ends as a resolved
      // promise. Left rejected, `lazy` would throw the error while rendering, and without an error
      // boundary the whole screen would go, not just the button.
      log.warn('order again could not be loaded:', error);
      // `lazy` expects an object whose `default` is a component, so this one renders nothing.
      // React keeps the first resolved result, so the button stays absent until the app's code is
      // loaded afresh.
      return { default: () => null };
    },
  ),
);

/**
 * The Record type demands a colour for each UnpaidState, so a state added there fails to compile
 * until it gets one here.
 */
const STATUS_COLORS: Record<UnpaidState, string> = { waiting: WAITING_AMBER, failed: FAILED_RED };

/**
 * The texts arrive ready to show: the row formats no date or amount itself.
 */
export interface TableCellViewProps {
  orderCode: string;
  orderDate: string;
  total: string;
  /** The service's status text; nothing is shown without one. */
  status: string | null;
  /**
   * Compared by identity in `memo`: a parent passing a new closure on each render makes the row
   * render again each time. The same holds for `order`.
   */
  onDetails: () => void;
  /** The order with its lines, for "Order Again"; null when its lines cannot be read. */
  order: OrderDetails | null;
}

export const TableCellView = memo(function TableCellView({
  orderCode,
  orderDate,
  total,
  status,
  onDetails,
  order,
}: TableCellViewProps) {
  // A status that is not an unpaid one gives a falsy value here and falls to ORDER_GREEN below;
  // 'waiting' gives WAITING_AMBER.
  const unpaid = unpaidState(status);
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={[styles.cell, styles.code]}>{orderCode}</Text>
        <Text style={styles.cell}>{orderDate}</Text>
        <Text style={styles.cell}>{total}</Text>
      </View>
      <View style={styles.foot}>
        {status !== null && (
          <Text
            style={[styles.status, { color: unpaid ? STATUS_COLORS[unpaid] : ORDER_GREEN }]}
            accessibilityLabel={`Status of order ${orderCode}: ${orderStatusText(status)}`}
          >
            {orderStatusText(status)}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Details of order ${orderCode}`}
          onPress={onDetails}
          style={({ pressed }) => [styles.details, pressed && styles.pressed]}
        >
          <Text style={styles.detailsText}>Details</Text>
        </Pressable>
        {order !== null && (
          <Suspense fallback={null}>
            <OrderAgainRowButton order={order} />
          </Suspense>
        )}
      </View>
    </View>
  );
});

/**
 * In `foot` the status takes the free width with `flex: 1`. Without a status, the automatic left
 * margin of `details` is what keeps the buttons at the right edge.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: ROW_GREY,
    borderRadius: 6,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cell: { ...TextStyles.getRegularStyle(), flex: 1, fontSize: 14, textAlign: 'center' },
  code: { color: AppTheme.primaryColor, fontWeight: '600' },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  status: { ...TextStyles.getBoldStyle(), flex: 1, fontSize: 14, paddingLeft: 8 },
  details: {
    marginLeft: 'auto',
    backgroundColor: ORDER_GREEN,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pressed: { opacity: 0.7 },
  detailsText: { color: AppTheme.whiteColor, fontSize: 13, fontWeight: '600' },
});
