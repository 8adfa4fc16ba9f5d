// One past order: code, date, branch, its status, payment method and pickup or delivery, item lines
// and amounts, "Track Order" to its timeline and "Order Again" into the cart.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CommonButton } from '../../widgets/CommonButton';
import { ERROR_FETCHING_DATA } from '../../widgets/LoadingStates';
import { ORDER_GREEN } from './order_colors';
import { endOrderDetail, requestOrderDetail, type ReadableOrderDetail } from './order_detail_request';
import { readOrderDetails, type OrderDetails } from './order_record';
import { orderStatusText, orderTypeText } from './order_status';
import { columnStyles, OrdersSubTotalCellView } from './OrdersSubTotalCellView';

/** The sign before the service's amount texts: U+00A2 and one blank. */
export const CEDI = '\u00A2 ';

// Code of its own (see OrderAgainButton); code that cannot be fetched shows no button.
const OrderAgainButton = lazy<ComponentType<{ order: OrderDetails }>>(() =>
  import('./OrderAgainButton').then(
    (loaded) => ({ default: loaded.OrderAgainButton }),
    (error: unknown) => {
      // The failed import is turned into a component that draws nothing. If the rejection reached
      // lazy, React would throw it while rendering and the whole order would be lost for one
      // button. lazy keeps its result, so the import is not tried again by later visits to this
      // screen.
      log.warn('order again could not be loaded:', error);
      return { default: () => null };
    },
  ),
);

/** The timeline to open, from an answer that names its order code and a status in text form. */
function trackingToOpen(answer: ReadableOrderDetail) {
  // null marks an answer that cannot open a timeline: one without an order code, or one whose
  // status came in a form that could not be read. A status that is simply absent passes, and the
  // caller then falls back to the row's.
  if (answer.orderCode === null || answer.statusUnreadable) return null;
  // The spread comes first, so the order code and status set after it win over fields of the same
  // name in tracking.
  return { ...answer.tracking, orderCode: answer.orderCode, status: answer.status };
}

/**
 * The reader throws on an order it cannot use, and it runs while the screen renders. Catching here
 * turns that into null, which the screen shows as an error text with the Back button still in
 * place.
 */
function readOrNull(row: unknown): OrderDetails | null {
  try {
    return readOrderDetails(row);
  } catch (error) {
    log.error('order details: the order cannot be shown', error);
    return null;
  }
}

export function OrderDetailsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDetails'>>();
  const navigation = useNavigation();
  const row = route.params?.order;
  // Tied to the row, so switching busy on and off does not read the order again or log the same
  // failure twice.
  const order = useMemo(() => readOrNull(row), [row]);
  const tap = useTapOnce();
  const [busy, setBusy] = useState(false);
  // The three values are taken out of the order so that the effect below depends on plain values,
  // not on the object. They are undefined when the order could not be read, because hooks must run
  // in that case too.
  const orderId = order?.id;
  const orderCode = order?.orderCode;
  const domain = order?.domain;
  // A timeline still on its way when the customer leaves is not waited for.
  useEffect(() => () => endOrderDetail({ id: orderId, orderCode, domain }), [orderId, orderCode, domain]);

  // Logs the items as the service sent them, once per row and even when the order itself could not
  // be read. If meta is not an object, meta itself is logged, which shows what came in its place.
  useEffect(() => {
    const meta = row?.meta;
    log.info(
      JSON.stringify(
        meta !== null && typeof meta === 'object' ? (meta as Record<string, unknown>).items : meta,
      ),
    );
  }, [row]);

  // Asks for the order's current detail and pushes the timeline built from it. The details are
  // passed in rather than read from the screen, so the retry callback below can start the same run
  // over, busy state included.
  const _trackOrder = async (details: OrderDetails) => {
    setBusy(true);
    try {
      const answer = await requestOrderDetail(
        { id: details.id, orderCode: details.orderCode, domain: details.domain },
        trackingToOpen,
        () => void _trackOrder(details),
      );
      // Nothing to open. The return still passes through finally, so the button becomes usable
      // again.
      if (answer === undefined) return;
      // The answer supplies the steps, the code and the tracking flag, the row supplies the id,
      // date and branch. For the status, ?? falls back only on null or undefined: an answer with
      // "Placed" replaces the row's "Awaiting payment", and an answer without a status keeps it.
      navigation.dispatch(
        StackActions.push(ScreenNames.orderTracking, {
          trackSteps: answer.trackSteps,
          id: details.id,
          orderCode: answer.orderCode,
          enableTracking: answer.enableTracking,
          currentStep: answer.currentStep,
          // The detail answer's status is the newer one: the order may have been paid since.
          status: answer.status ?? details.status,
          // When it should be ready runs from the order's own date.
          orderDate: details.orderDate,
          branch: details.branchSlug,
          // Without an id the timeline's refresh asks by code and domain too.
          ...(details.id === null ? { domain: details.domain } : {}),
        }),
      );
    } finally {
      // Runs after success, an early return and an error alike. It matters after success too: the
      // push leaves this screen mounted beneath the timeline, and without the reset the customer
      // would come back to a disabled "Loading..." button.
      setBusy(false);
    }
  };

  // The Back button stands outside the choice between error and order, so there is a way out in
  // both cases. Item keys add the index to the item id, because the same dish can appear on two
  // lines with different options. While busy only the visible text of the button changes; its
  // accessibility label stays "Track Order".
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackButton />
      {order === null ? (
        <Text style={styles.problem}>{ERROR_FETCHING_DATA}</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.code}>
            {order.orderCode}
          </Text>
          <Text style={styles.centred}>{order.orderDate}</Text>
          <Text style={styles.centred}>{order.branchName}</Text>
          <View style={styles.facts}>
            {order.status !== null && <Fact label="Status:" value={orderStatusText(order.status)} />}
            {order.paymentMethod !== null && <Fact label="Payment Method:" value={order.paymentMethod} />}
            {order.orderType !== null && <Fact label="Order Type:" value={orderTypeText(order.orderType)} />}
          </View>
          <View style={styles.columns}>
            <Text style={[styles.heading, columnStyles.name]}>Name</Text>
            <Text style={[styles.heading, columnStyles.price]}>Price</Text>
            <Text style={[styles.heading, columnStyles.quantity]}>Qty</Text>
            <Text style={[styles.heading, columnStyles.subTotal]}>Sub Total</Text>
          </View>
          <View style={styles.divider} />
          {order.items.map((item, index) => (
            <OrdersSubTotalCellView key={`${item.itemId}-${index}`} {...item} />
          ))}
          <View style={styles.amounts}>
            <Amount label="Sub-Total:" value={order.subtotal} />
            <Amount label="Discount Amount:" value={order.discountAmount} />
            <Amount label="Delivery Charge:" value={order.deliveryCharge} />
            <Amount label="Overall Total:" value={order.total} />
          </View>
          <CommonButton
            buttonText={busy ? 'Loading...' : 'Track Order'}
            accessibilityLabel="Track Order"
            backgroundColor={ORDER_GREEN}
            textColor={AppTheme.whiteColor}
            height={48}
            disabled={busy}
            onTap={() => tap('track order', () => _trackOrder(order))}
          />
          <Suspense fallback={null}>
            <OrderAgainButton order={order} />
          </Suspense>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * accessible joins the two texts into one element, so a screen reader says "Status: Waiting for
 * payment" in one go instead of stopping at label and value separately.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.amount} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue}>{value}</Text>
    </View>
  );
}

/**
 * The value is the service's own text and is never parsed here, so its thousands separators
 * survive: '1,200.00' becomes '¢ 1,200.00'.
 */
function Amount({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.amount}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue}>{CEDI + value}</Text>
    </View>
  );
}

/**
 * Shared text styles are spread first and the screen's own values follow, because the later key
 * wins: the code's 26 point size would be lost if the spread came last. The column headings also
 * take their widths from the item cells' columnStyles, so headings and values line up only while
 * both use the same ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  problem: { ...TextStyles.getDescriptionStyle(), textAlign: 'center', marginTop: 32 },
  code: {
    ...TextStyles.getRestaurentTitleStyle(),
    fontSize: 26,
    fontWeight: '700',
    color: AppTheme.primaryColor,
    textAlign: 'center',
  },
  centred: { ...TextStyles.getRegularStyle(), textAlign: 'center', marginTop: 4 },
  columns: { flexDirection: 'row', marginTop: 20, paddingHorizontal: 10, paddingVertical: 6 },
  heading: { ...TextStyles.getBoldStyle(), color: ORDER_GREEN },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppTheme.lightGrayTextColor,
    marginBottom: 4,
  },
  facts: { marginTop: 16, gap: 6 },
  amounts: { marginVertical: 20, gap: 8 },
  amount: { flexDirection: 'row', justifyContent: 'space-between' },
  amountLabel: { ...TextStyles.getBoldStyle(), color: ORDER_GREEN },
  amountValue: TextStyles.getRegularStyle(),
});
