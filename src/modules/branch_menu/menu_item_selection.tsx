// What a tap on a menu item does, wherever the item is listed (its category, the menu search): an
// item without options goes into the cart at once with quantity 1; an item with options opens the
// options page, which adds it once the customer has chosen. A branch that is closed just now asks
// first whether the customer orders for later, and the order notes then say so.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { registry } from '../../common/registry';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import type { CartItem, MenuJson } from '../../state/cart/cart_item';
import { amountText } from '../../state/cart/money';
import { logSelectItem } from '../../utils/analytics_events';
import type { OpenStatus } from '../../utils/branch_hours';
import { DialogUtil } from '../../utils/dialog_utils';
import { textOf } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';

/** The branch an item is ordered from, as the cart is given it. */
export interface OrderingBranch {
  branchId: string;
  branchName: string;
  currency: string;
  /** The branch's hours text ("Open 16:00 - 02:00"); absent or unreadable never asks. */
  branchTime?: string | null;
}

export const ORDER_LATER_TITLE = 'Order for later?';
export const ORDER_LATER_BUTTON = 'Order for later';
export const ORDER_LATER_NOTE_PREFIX = 'Order for later:';

export function orderLaterMessage(branchName: string, opensAt: string): string {
  return `${branchName} is closed now and opens at ${opensAt}. Order now for pickup or delivery once it opens?`;
}

export function orderLaterNote(opensAt: string): string {
  return `${ORDER_LATER_NOTE_PREFIX} the branch opens at ${opensAt}`;
}

/** Puts the line in the order notes once, beside what the customer wrote there. */
export function noteOrderForLater(cart: CartController, opensAt: string): void {
  const kept = cart.orderNotes.split('\n').filter((line) => !line.startsWith(ORDER_LATER_NOTE_PREFIX));
  while (kept.length > 0 && kept[kept.length - 1].trim() === '') kept.pop();
  cart.setOrderNotes([...kept, orderLaterNote(opensAt)].join('\n'));
}

export function hasOptions(item: MenuJson): boolean {
  return Array.isArray(item.options) && item.options.length > 0;
}

/** Asks whether to order from a closed branch; true when the customer chose to. */
async function confirmOrderForLater(branchName: string, opensAt: string): Promise<boolean> {
  const dialog = DialogUtil.showDialog<boolean>(
    (handle) => (
      <View style={styles.dialog}>
        <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
          {ORDER_LATER_TITLE}
        </Text>
        <Text style={[TextStyles.getRegularStyle(), styles.message]}>
          {orderLaterMessage(branchName, opensAt)}
        </Text>
        <View style={styles.bars}>
          <Pressable
            accessibilityRole="button"
            onPress={() => handle.close(false)}
            style={({ pressed }) => [styles.bar, styles.cancelBar, pressed && styles.pressed]}
          >
            <Text style={[TextStyles.getBoldStyle(), styles.cancelText]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => handle.close(true)}
            style={({ pressed }) => [styles.bar, styles.confirmBar, pressed && styles.pressed]}
          >
            <Text style={[TextStyles.getBoldStyle(), styles.confirmText]}>{ORDER_LATER_BUTTON}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { label: ORDER_LATER_TITLE },
  );
  return (await dialog.closed) === true;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

type HoursKit = typeof import('../../widgets/BranchOpenStatus');
let hoursKit: Promise<HoursKit | null> | null = null;

/**
 * The opening-hours code, fetched once (it is a chunk of its own, see BranchOpenStatus). Code that
 * cannot be fetched reads as unknown hours, which never block adding; the next tap asks again.
 */
function loadHoursKit(): Promise<HoursKit | null> {
  hoursKit ??= import('../../widgets/BranchOpenStatus').catch((error: unknown) => {
    log.warn('opening hours could not be loaded:', error);
    hoursKit = null;
    return null;
  });
  return hoursKit;
}

/** The branch's status at this moment; null when its hours cannot be read. */
async function statusNow(branchTime: string): Promise<OpenStatus | null> {
  const kit = await loadHoursKit();
  return kit ? kit.branchOpenStatus(branchTime, new Date(Date.now())) : null;
}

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
        const status = await statusNow(branchTime);
        if (status === null || status.open) {
          proceed(item, null);
          return;
        }
        if (await confirmOrderForLater(branchName, status.opensAt)) proceed(item, status.opensAt);
        else log.info(`not ordered for later from ${branchName}`);
      };
      ask().catch((error: unknown) => log.error('order for later failed:', error));
    },
    [branchName, branchTime, proceed],
  );
}

const styles = StyleSheet.create({
  dialog: { width: 320, maxWidth: '100%' },
  title: { fontSize: 20, textAlign: 'center', paddingHorizontal: 16, paddingTop: 20 },
  message: { paddingHorizontal: 20, paddingVertical: 16, textAlign: 'center' },
  bars: { flexDirection: 'row' },
  bar: { flex: 1, paddingVertical: 16, alignItems: 'center' },
  cancelBar: {
    backgroundColor: AppTheme.whiteColor,
    borderTopWidth: 1,
    borderTopColor: AppTheme.primaryColor,
  },
  confirmBar: { backgroundColor: AppTheme.primaryColor },
  pressed: { opacity: 0.85 },
  cancelText: { color: AppTheme.primaryColor, fontSize: 16 },
  confirmText: { color: AppTheme.whiteTextColor, fontSize: 16 },
});
