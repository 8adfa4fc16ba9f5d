// The signed-in customer's orders, page by page as they scroll, each opening its details or going
// into the cart again.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { decodeShowingRefusal } from '../../common/reply_message';
import { useRequireSignIn } from '../../common/require_sign_in';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { ScreenNames } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import type { JsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { MenuButton } from '../../widgets/MenuButton';
import { PagedList, usePagedList } from '../../widgets/paged_list/PagedList';
import { HomeDrawer, useOpenDrawer } from '../restaurants_on_kelmora/home_drawer';
import { ORDER_GREEN } from './order_colors';
import { type OrderDetails, readOrderDetails, readOrderSummary } from './order_record';
import { TableCellView } from './TableCellView';

async function _loadHistory(page: number): Promise<unknown> {
  return decodeShowingRefusal(await new ApiUtil().getOrderHistory(page), 'data');
}

/** A row's lines for "Order Again"; a row the details could not show offers no button. */
function withLines(row: JsonObject): OrderDetails | null {
  try {
    return readOrderDetails(row);
  } catch (error) {
    log.warn('order history: a row cannot be ordered again', String(error));
    return null;
  }
}

export function OrderHistory() {
  const signedIn = useRequireSignIn('order history');
  const list = usePagedList({ request: _loadHistory, checkRow: readOrderSummary, enabled: signedIn });
  const navigation = useNavigation();
  const openDrawer = useOpenDrawer();
  const tap = useTapOnce();

  const renderRow = useCallback(
    (row: JsonObject) => {
      // Rows were checked when their page was read: a malformed one fails the page.
      const order = readOrderSummary(row);
      return (
        <TableCellView
          {...order}
          order={withLines(row)}
          onDetails={() =>
            tap('order details', () =>
              navigation.dispatch(StackActions.push(ScreenNames.orderDetails, { order: row })),
            )
          }
        />
      );
    },
    [navigation, tap],
  );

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
          <PagedList state={list} renderRow={renderRow} />
        </View>
      </View>
    </HomeDrawer>
  );
}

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
