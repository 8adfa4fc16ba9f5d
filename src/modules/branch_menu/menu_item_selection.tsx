// What a tap on a menu item does, wherever the item is listed (its category, the menu search): an
// item without options goes into the cart at once with quantity 1; an item with options opens the
// options page, which adds it once the customer has chosen. A branch that is closed just now asks
// first whether the customer orders for later, and the order notes then say so.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { registry } from '../../common/registry';
import { useTapOnce } from '../../common/tap_once';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import type { CartItem, MenuJson } from '../../state/cart/cart_item';
import { amountText } from '../../state/cart/money';
import { noteOrderForLater } from '../../state/cart/order_later_note';
import { logSelectItem } from '../../utils/analytics_events';
import { textOf } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { askOrderForLater, loadHoursKit } from '../../widgets/order_for_later';

/** The branch an item is ordered from, as the cart is given it. */
export interface OrderingBranch {
  branchId: string;
  branchName: string;
  currency: string;
  /** The branch's hours text ("Open 16:00 - 02:00"); absent or unreadable never asks. */
  branchTime?: string | null;
}

export function hasOptions(item: MenuJson): boolean {
  return Array.isArray(item.options) && item.options.length > 0;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Returns what a tap on an item does for `branch`. */
export function useMenuItemSelection(branch: OrderingBranch): (item: MenuJson) => void {
  const { branchId, branchName, currency, branchTime } = branch;
  const navigation = useNavigation<Navigation>();
  const cart = useMemo(() => registry.find(CartController), []);
  const stopWatching = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWatching.current?.(), []);
  useEffect(() => {
    // Fetched ahead, so the first tap is not kept waiting for it.
    if (typeof branchTime === 'string') void loadHoursKit();
  }, [branchTime]);

  /**
   * The options page adds the item itself, later or never: the note goes in when a new row of this
   * branch appears, and the watch ends once the customer is back on this screen.
   */
  const noteWhenAdded = useCallback(
    (opensAt: string) => {
      stopWatching.current?.();
      const before = new Set(cart.items);
      const unsubscribe = cart.subscribe(() => {
        if (cart.restaurantId !== branchId || !cart.items.some((row) => !before.has(row))) return;
        noteOrderForLater(cart, opensAt);
        stop();
      });
      const unfocus = navigation.addListener('focus', () => stop());
      const stop = () => {
        unsubscribe();
        unfocus();
        stopWatching.current = null;
      };
      stopWatching.current = stop;
    },
    [branchId, cart, navigation],
  );

  const handleMenuItemSelection = useCallback(
    async (item: MenuJson, laterAt: string | null) => {
      const name = textOf(item, 'name');
      if (hasOptions(item)) {
        log.info('show options wizard');
        if (laterAt !== null) noteWhenAdded(laterAt);
        navigation.push(ScreenNames.chooseMenuOptions, {
          menuItem: item,
          restaurantBranchId: branchId,
          restaurantName: branchName,
          currency,
        });
      } else {
        const amount = amountText(item.min_price);
        // A row whose amount is not a number would break every sum of the cart.
        if (amount === null) {
          log.error(`not added to the cart, its price is not a number: ${name}`, item.min_price);
          return;
        }
        const cartItem: CartItem = {
          menu: item,
          quantity: 1,
          json_options: '',
          total_amount: amount,
          options_description: '',
        };
        cart.addItemToCart(cartItem, branchId, branchName, currency);
        // After the add: an add that changed branch has just emptied the notes.
        if (laterAt !== null) noteOrderForLater(cart, laterAt);
        cart.notice.showAdded(name);
      }
      await logSelectItem(name);
    },
    [branchId, branchName, cart, currency, navigation, noteWhenAdded],
  );

  const tap = useTapOnce();
  const proceed = useCallback(
    (item: MenuJson, laterAt: string | null) => {
      // Opening the options page is one tap however often it lands; every tap on an item without
      // options adds one more, as the customer meant.
      if (hasOptions(item)) {
        tap('item selection', () => handleMenuItemSelection(item, laterAt));
        return;
      }
      handleMenuItemSelection(item, laterAt).catch((error: unknown) =>
        log.error('item selection failed:', error),
      );
    },
    [handleMenuItemSelection, tap],
  );

  return useCallback(
    (item: MenuJson) => {
      if (typeof branchTime !== 'string') {
        proceed(item, null);
        return;
      }
      const ask = async () => {
        const answer = await askOrderForLater(branchName, branchTime);
        if (answer.go) proceed(item, answer.laterAt);
      };
      ask().catch((error: unknown) => log.error('order for later failed:', error));
    },
    [branchName, branchTime, proceed],
  );
}
