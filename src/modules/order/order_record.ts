// Reads of an order as the history and the detail requests answer it. A field of the wrong type
// fails the order being read, except the numbers of an item line (see `lineSubTotal`).
import { amountFromNumber, amountText, amountValue, formatAmount, parseAmount } from '../../state/cart/money';
import { asObject, listOf, optionalString, requiredString } from '../../utils/json_fields';

/** What a history row shows. */
export interface OrderSummary {
  orderCode: string;
  orderDate: string;
  total: string;
  /** The service's status text ("Awaiting payment", "Placed", ...); absent in older answers. */
  status: string | null;
}

export interface ItemLine {
  itemId: string;
  name: string;
  /** The chosen options as the service describes them ("Protein: Beef; Extras: Shito"); may be empty. */
  options: string;
  price: string;
  quantity: string;
  subTotal: string;
  /** The quantity as a whole number of at least 1; null when the line's is none. */
  count: number | null;
  /**
   * The options text the line was booked with ("" without options), as the options page wrote it;
   * null when the answer does not carry it.
   */
  bookedOptions: string | null;
}

export interface OrderDetails extends OrderSummary {
  /** The order id for the tracking request; absent in some rows. */
  id: string | null;
  /** The order's domain, which the by-code tracking request needs when there is no id. */
  domain: string | null;
  branchName: string;
  /** The branch's id; absent in some rows. */
  branchId: string | null;
  /** The branch's slug, which knows its average time; absent in some rows. */
  branchSlug: string | null;
  /** The payment method's title, e.g. "Card". */
  paymentMethod: string | null;
  /** "pickup" or "delivery". */
  orderType: string | null;
  subtotal: string;
  discountAmount: string;
  deliveryCharge: string;
  items: ItemLine[];
}

/** The tracking part of an order detail answer. */
export interface OrderTracking {
  trackSteps: string[];
  currentStep: number;
  enableTracking: boolean;
}

export const NOT_A_NUMBER = 'N/A';

export function readOrderSummary(row: unknown): OrderSummary {
  const order = asObject('order', row);
  return {
    orderCode: requiredString('order', order, 'order_code'),
    orderDate: requiredString('order', order, 'order_date'),
    total: requiredString('order', order, 'total'),
    status: optionalString('order', order, 'status'),
  };
}

function shownAsText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return NOT_A_NUMBER;
}

/** A line's unit price as an amount ("58.00" for 58); text that is no amount is shown as sent. */
export function linePrice(price: unknown): string {
  const text = amountText(price);
  return text === null ? shownAsText(price) : formatAmount(parseAmount(text));
}

/**
 * Price times quantity, as an amount. Rounded to the pesewa, so 10.1 × 3 reads "30.30" rather than
 * the float's "30.299999999999997"; a price or quantity that is no number gives "N/A".
 */
export function lineSubTotal(price: unknown, quantity: unknown): string {
  // Lines may carry either as text ("12.50"), read by the cart's own rule.
  const p = amountValue(price);
  const q = amountValue(quantity);
  if (p === null || q === null) return NOT_A_NUMBER;
  return formatAmount(amountFromNumber(Number((p * q).toFixed(2))));
}

export function readItemLine(element: unknown): ItemLine {
  const meta = asObject('order item', asObject('order item', element).meta);
  return {
    itemId: requiredString('order item', meta, 'item_id'),
    name: requiredString('order item', meta, 'item_name'),
    options: optionalString('order item', meta, 'options_description')?.trim() ?? '',
    price: linePrice(meta.price_total),
    quantity: shownAsText(meta.quantity),
    subTotal: lineSubTotal(meta.price_total, meta.quantity),
    count: Number.isInteger(meta.quantity) && (meta.quantity as number) >= 1 ? (meta.quantity as number) : null,
    bookedOptions: typeof meta.options === 'string' ? meta.options : null,
  };
}

export function readOrderDetails(row: unknown): OrderDetails {
  const order = asObject('order', row);
  const branch = asObject('order branch', order.branch);
  const meta = asObject('order meta', order.meta);
  const id = order.id;
  return {
    ...readOrderSummary(order),
    // The service sends the id as text; a number is the same order.
    id: typeof id === 'number' ? String(id) : optionalString('order', order, 'id'),
    domain: typeof order.domain === 'string' ? order.domain : null,
    branchName: requiredString('order branch', branch, 'name'),
    branchId:
      typeof branch.id === 'number' || (typeof branch.id === 'string' && branch.id !== '')
        ? String(branch.id)
        : null,
    branchSlug: typeof branch.slug === 'string' && branch.slug !== '' ? branch.slug : null,
    paymentMethod: optionalString('order', order, 'payment_method'),
    orderType: optionalString('order', order, 'order_type'),
    subtotal: requiredString('order meta', meta, 'subtotal'),
    discountAmount: requiredString('order meta', meta, 'discount_amount'),
    deliveryCharge: requiredString('order meta', meta, 'delivery_charge'),
    items: listOf('order items', meta.items, readItemLine),
  };
}
