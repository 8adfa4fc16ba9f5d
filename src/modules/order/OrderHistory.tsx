// The signed-in customer's orders, page by page as they scroll, each opening its details or going
// into the cart again.
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { orderHistoryPages, pageKeys, type OrderHistoryPage, type OrderRow } from '../../api/pages';
import { readReply } from '../../api/reply';
import { send } from '../../api/request';
import { showRefusalMessage } from '../../common/reply_message';
import { useRequireSignIn } from '../../common/require_sign_in';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { ScreenNames } from '../../routes/route_names';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { MenuButton } from '../../widgets/MenuButton';
import { PagedList, usePagedQuery } from '../../widgets/paged_list/PagedList';
import { HomeDrawer, useOpenDrawer } from '../restaurants_on_kelmora/home_drawer';
import { ORDER_GREEN } from './order_colors';
import { type OrderDetails, readOrderDetails } from './order_record';
import { TableCellView } from './TableCellView';

/**
 * Loads one page for usePagedQuery. The signal is handed on to send, so that the request can be
 * aborted.
 */
async function _loadHistory(page: number, signal: AbortSignal): Promise<OrderHistoryPage> {
  const response = await send(orderHistoryPages, { page }, { signal });
  // Has to run before readReply: if reading a refused reply throws, nothing after it is reached
  // and the customer would not see the service's message.
  showRefusalMessage(response, 'data');
  return readReply(orderHistoryPages.name, orderHistoryPages.reply, response);
}

/** A row's lines for "Order Again"; a row the details could not show offers no button. */
function withLines(row: OrderRow): OrderDetails | null {
  try {
    // This runs while a row renders, so an error let through would break the rendering of the list
    // and not just cost one row its button.
    return readOrderDetails(row);
  } catch (error) {
    log.warn('order history: a row cannot be ordered again', String(error));
    return null;
  }
}

/**
 * onDetails takes the row, so one callback can serve the whole list.
 */
interface RowProps {
  row: OrderRow;
  onDetails: (row: OrderRow) => void;
}

/**
 * memo skips a row only while row and onDetails keep their identity, which is why OrderHistory
 * builds onDetails with useCallback.
 */
const OrderHistoryRow = memo(function OrderHistoryRow({ row, onDetails }: RowProps) {
  // Tied to the row object, so the lines are not read again, nor the warning logged again, on each
  // render of the same row.
  const order = useMemo(() => withLines(row), [row]);
  const openDetails = useCallback(() => onDetails(row), [onDetails, row]);
  return (
    <TableCellView
      orderCode={row.order_code}
      orderDate={row.order_date}
      total={row.total}
      status={row.status}
      order={order}
      onDetails={openDetails}
    />
  );
});

/**
 * The sign-in check decides whether the query may run, the query feeds PagedList, and each row
 * reports back through onDetails.
 */
export function OrderHistory() {
  const signedIn = useRequireSignIn('order history');
  // Nothing is requested while signedIn is false. When it turns true the query starts on the
  // mounted screen, so a customer returning from the login screen gets the list without reopening
  // it.
  const list = usePagedQuery<OrderHistoryPage, OrderRow>({
    queryKey: pageKeys.orderHistory,
    load: _loadHistory,
    enabled: signedIn,
  });
  const navigation = useNavigation();
  const openDrawer = useOpenDrawer();
  const tap = useTapOnce();

  // push adds a new screen for every dispatch, so a double tap would stack two details screens
  // without the tap guard. The row goes along as the order parameter.
  const onDetails = useCallback(
    (row: OrderRow) =>
      tap('order details', () =>
        navigation.dispatch(StackActions.push(ScreenNames.orderDetails, { order: row })),
      ),
    [navigation, tap],
  );
  const renderRow = useCallback(
    (row: OrderRow) => <OrderHistoryRow row={row} onDetails={onDetails} />,
    [onDetails],
  );

  // The title and column headings stand outside PagedList, so they stay in place while the rows
  // scroll and also show when there are no orders.
  return (
    <HomeDrawer>
      <View style={styles.screen}>
        <View style={styles.top}>
          <MenuButton onPress={openDrawer} />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Order History
        </Text>
        <View style={styles.columns}>
          {['Code', 'Date', 'Total'].map((column) => (
            <Text key={column} style={styles.column}>
              {column}
            </Text>
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.list}>
          <PagedList list={list} renderRow={renderRow} />
        </View>
      </View>
    </HomeDrawer>
  );
}

/**
 * Each column has flex 1, so the three headings share the width equally. The list's flex 1 gives
 * it the height left below them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  top: { paddingHorizontal: 12, paddingTop: 8 },
  heading: {
    ...TextStyles.getRestaurentTitleStyle(),
    fontSize: 26,
    color: AppTheme.primaryColor,
    textAlign: 'center',
    marginVertical: 8,
  },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  column: { ...TextStyles.getBoldStyle(), flex: 1, textAlign: 'center', color: ORDER_GREEN },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppTheme.lightGrayTextColor,
    marginHorizontal: 12,
  },
  list: { flex: 1 },
});
