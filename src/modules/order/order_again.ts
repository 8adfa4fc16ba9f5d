// "Order Again": a past order's lines go back into the cart of its branch, priced from that branch's
// menu as it is today, never at the order's old prices. A line whose item or chosen options the
// menu no longer offers is left out and named; the cart's own rules (one branch at a time) apply.
// A branch closed just now asks "Order for later?" first, as an add from its menu does.
import { branchMenu } from '../../api/catalogue';
import { send } from '../../api/request';
import { gotoCartScreen } from '../../common/goto_cart';
import { registry } from '../../common/registry';
import { runOrReportNetworkFailure, showSnackBar } from '../../constants/snackbar';
import { CartController } from '../../state/cart/cart_controller';
import type { CartItem } from '../../state/cart/cart_item';
import { menuItemsById, priceOptions, unitAmountText } from '../../state/cart/menu_pricing';
import { amountText, formatAmount, parseAmount } from '../../state/cart/money';
import { noteOrderForLater } from '../../state/cart/order_later_note';
import { isJsonObject, recordText } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { ERROR_FETCHING_DATA } from '../../widgets/LoadingStates';
import { askOrderForLater, loadHoursKit } from '../../widgets/order_for_later';
import type { ItemLine, OrderDetails } from './order_record';

/** Why a line of the order was not added. */
export type LeftOut = { name: string; reason: 'gone' | 'options' };

export interface Repriced {
  name: string;
  /** One unit as the order was charged, and as the menu prices it now (shown amounts). */
  before: string;
  after: string;
}

export interface ReorderPlan {
  branchId: string;
  branchName: string;
  currency: string;
  /** The branch's hours as its menu gives them ("Open 16:00 - 02:00"); null when it gives none. */
  branchTime: string | null;
  rows: CartItem[];
  leftOut: LeftOut[];
  repriced: Repriced[];
}

class NotABranchMenu extends Error {}

function text(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** A menu document of a branch that is gone: nothing of it can be ordered. */
const NO_MENU = { branch: { menu_items: {} } };

/**
 * The cart rows `lines` make from the branch menu `document` (the "/restaurant-branches/branch-menu/"
 * answer), in the order's order. Throws when the document is not a branch menu.
 */
export function planReorder(
  lines: readonly ItemLine[],
  document: unknown,
  fallback: { branchId: string; branchName: string },
): ReorderPlan {
  const menu = menuItemsById(document);
  const branch = isJsonObject(document) && isJsonObject(document.branch) ? document.branch : {};
  const plan: ReorderPlan = {
    // The ids the menu screens hand the cart, so an add from the menu joins these rows.
    branchId: text(branch.id) ?? fallback.branchId,
    branchName: text(branch.name) ?? fallback.branchName,
    currency: text(branch.currency) ?? 'GHS',
    branchTime: typeof branch.time === 'string' ? branch.time : null,
    rows: [],
    leftOut: [],
    repriced: [],
  };
  for (const line of lines) {
    const fresh = menu.get(line.itemId);
    if (!fresh) {
      plan.leftOut.push({ name: line.name, reason: 'gone' });
      continue;
    }
    // An answer without the booked options cannot say which were chosen; an item without any
    // needs none.
    const booked = line.bookedOptions ?? (hasGroups(fresh) ? null : '');
    const priced = booked === null ? null : priceOptions(fresh, booked);
    if (priced === null || line.count === null) {
      plan.leftOut.push({ name: line.name, reason: 'options' });
      continue;
    }
    const before = amountText(line.price);
    if (before !== null && parseAmount(before) !== priced.unit) {
      plan.repriced.push({
        name: line.name,
        before: formatAmount(parseAmount(before)),
        after: formatAmount(priced.unit),
      });
    }
    plan.rows.push({
      menu: fresh,
      quantity: line.count,
      json_options: priced.jsonOptions,
      total_amount: unitAmountText(priced.unit),
      options_description: priced.description,
    });
  }
  return plan;
}

function hasGroups(menu: CartItem['menu']): boolean {
  return Array.isArray(menu.options) && menu.options.length > 0;
}

function leftOutText(left: LeftOut): string {
  return left.reason === 'gone'
    ? `${left.name} is no longer offered`
    : `${left.name} is no longer offered with the options you chose`;
}

/** What the customer is told about the order ordered again; null when it went in as it was. */
export function reorderNotice(plan: ReorderPlan): string | null {
  if (plan.rows.length === 0) {
    const why = plan.leftOut.map(leftOutText).join('; ');
    return `Nothing was added to your cart: ${why === '' ? 'the order has no items' : why}.`;
  }
  const parts = [
    ...plan.leftOut.map((left) => `${leftOutText(left)} and was left out`),
    ...plan.repriced.map((change) => `${change.name} is now GHS ${change.after} (was GHS ${change.before})`),
  ];
  return parts.length === 0 ? null : `Ordered again from today's menu: ${parts.join('; ')}.`;
}

/**
 * Puts the plan's rows into the cart and opens it; with no rows it says so and adds nothing.
 * `laterAt`, the opening time of a closed branch ordered from for later, goes into the notes.
 */
export function applyReorder(plan: ReorderPlan, cart: CartController, laterAt: string | null = null): void {
  const notice = reorderNotice(plan);
  if (plan.rows.length === 0) {
    log.info(`order again: nothing of the order is on the menu of ${plan.branchName}`);
    if (notice !== null) cart.notice.show(notice);
    return;
  }
  // One row at a time through the cart's own add, so a cart of another branch is reset with its notice.
  for (const row of plan.rows) cart.addItemToCart(row, plan.branchId, plan.branchName, plan.currency);
  // After the adds: an add that changed branch has just emptied the notes.
  if (laterAt !== null) noteOrderForLater(cart, laterAt);
  if (notice !== null) {
    log.info(`order again: ${notice}`);
    cart.notice.show(notice);
  }
  gotoCartScreen();
}

/**
 * Orders `order` again: loads its branch's menu, fills the cart and opens it. A request that gets
 * no reply shows the network-failure snack bar (whose "Try again" runs `retry`); an answer that is no
 * menu shows the service's message. Either way nothing is added.
 */
export async function orderAgain(order: OrderDetails, retry?: () => void): Promise<void> {
  const ref = order.branchSlug ?? order.branchId;
  if (ref === null) {
    log.error(`order again: order ${order.orderCode} names no branch`);
    showSnackBar(ERROR_FETCHING_DATA, 'Error');
    return;
  }
  // Fetched beside the menu, so a closed branch's question does not wait for it after.
  void loadHoursKit();
  // The menu as the service has it now: a kept answer could price the order at yesterday's prices.
  const response = await runOrReportNetworkFailure(
    () => send(branchMenu, { branch: String(ref) }),
    undefined,
    retry,
  );
  if (response === undefined) return;
  let answer: unknown;
  let plan: ReorderPlan;
  try {
    // The branch itself is gone: so is everything from it.
    answer = response.statusCode === 404 ? NO_MENU : (JSON.parse(response.body) as unknown);
    if (response.statusCode >= 300 && response.statusCode !== 404)
      throw new NotABranchMenu(`status ${response.statusCode}`);
    plan = planReorder(order.items, answer, {
      branchId: order.branchId ?? ref,
      branchName: order.branchName,
    });
  } catch (error) {
    log.error('order again: the branch menu cannot be read', error);
    const message = isJsonObject(answer) ? recordText(answer.message) : '';
    showSnackBar(message !== '' ? message : ERROR_FETCHING_DATA, 'Error');
    return;
  }
  const cart = registry.find(CartController);
  // Nothing to add asks nothing. The menu's own answer carries the hours, so the branch's details
  // need not be asked for.
  if (plan.rows.length === 0) {
    applyReorder(plan, cart);
    return;
  }
  const later = await askOrderForLater(plan.branchName, plan.branchTime);
  if (later.go) applyReorder(plan, cart, later.laterAt);
}
