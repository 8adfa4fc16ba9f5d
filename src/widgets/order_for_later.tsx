// "Order for later?": what adding to the cart from a branch that is closed just now asks first,
// wherever the add comes from (a menu item, an order ordered again). Confirmed, the order notes say
// when the branch opens, so the branch knows the order waits for it.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import type { CartController } from '../state/cart/cart_controller';
import type { OpenStatus } from '../utils/branch_hours';
import { DialogUtil } from '../utils/dialog_utils';
import { log } from '../utils/logger';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';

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

type HoursKit = typeof import('./BranchOpenStatus');
let hoursKit: Promise<HoursKit | null> | null = null;

/**
 * The opening-hours code, fetched once (it is a chunk of its own, see BranchOpenStatus). Code that
 * cannot be fetched reads as unknown hours, which never block adding; the next add asks again.
 */
export function loadHoursKit(): Promise<HoursKit | null> {
  hoursKit ??= import('./BranchOpenStatus').catch((error: unknown) => {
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

/**
 * Whether to go on adding from the branch: `go` with `laterAt` (its opening time, for the notes)
 * when it is closed and the customer chose to order for later, `laterAt` null when it is open or its
 * hours are unknown; no `go` when the customer cancelled.
 */
export type OrderLaterAnswer = { go: true; laterAt: string | null } | { go: false };

export async function askOrderForLater(
  branchName: string,
  branchTime: string | null | undefined,
): Promise<OrderLaterAnswer> {
  if (typeof branchTime !== 'string') return { go: true, laterAt: null };
  const status = await statusNow(branchTime);
  if (status === null || status.open) return { go: true, laterAt: null };
  if (await confirmOrderForLater(branchName, status.opensAt)) return { go: true, laterAt: status.opensAt };
  log.info(`not ordered for later from ${branchName}`);
  return { go: false };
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
