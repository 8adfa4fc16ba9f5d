import type { Ctx } from './context';
import { cedis, money } from './http';
import { DELIVERY_STEPS, PICKUP_STEPS } from './seed';

export interface OrderRow {
  id: number;
  code: string;
  customer_id: number;
  branch_id: number;
  order_type: 'delivery' | 'pickup';
  area_id: number | null;
  phone_number: string;
  notes: string;
  payment_code: string;
  status: string;
  subtotal: number;
  delivery: number;
  discount: number;
  total: number;
  promo_code: string;
  current_step: number;
  created_at: string;
}

/** The step at which a rider is out with the order and can be followed live. */
export const RIDER_STEP = 3;

export function trackSteps(order: Pick<OrderRow, 'order_type'>): string[] {
  return order.order_type === 'delivery' ? DELIVERY_STEPS : PICKUP_STEPS;
}

const STATUS_TEXT: Record<string, string> = {
  placed: 'Placed',
  awaiting_payment: 'Awaiting payment',
  payment_failed: 'Payment failed',
  preparing: 'Preparing',
  completed: 'Completed',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Ghana keeps UTC all year, so the stored UTC time is the local time. */
export function orderDate(iso: string): string {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function dayText(isoDay: string): string {
  const d = new Date(`${isoDay}T00:00:00Z`);
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

interface BranchInfo {
  id: number;
  name: string;
  slug: string;
  location: string;
  domain: string;
}

export function branchInfo(ctx: Ctx, branchId: number): BranchInfo {
  return ctx.db
    .prepare(
      `SELECT b.id, b.name, b.slug, b.location, r.domain FROM branches b JOIN restaurants r ON r.id = b.restaurant_id
       WHERE b.id = ?`,
    )
    .get(branchId) as BranchInfo;
}

/** An order that is not paid for yet: no kitchen has it, so none of its steps is reached. */
export function isUnpaid(order: Pick<OrderRow, 'status'>): boolean {
  return order.status === 'awaiting_payment' || order.status === 'payment_failed';
}

export function orderTracking(ctx: Ctx, order: OrderRow) {
  return {
    trackSteps: trackSteps(order),
    // Step 0 is "Order Placed": an order waiting for its payment has not reached it.
    currentStep: isUnpaid(order) ? -1 : order.current_step,
    enableTracking: order.order_type === 'delivery' && order.current_step === RIDER_STEP,
    domain: branchInfo(ctx, order.branch_id).domain,
  };
}

interface LineRow {
  item_id: number;
  name: string;
  quantity: number;
  unit_price: number;
  options_description: string;
  options: string;
}

function lines(ctx: Ctx, orderId: number): LineRow[] {
  return ctx.db
    .prepare(
      'SELECT item_id, name, quantity, unit_price, options_description, options FROM order_items WHERE order_id = ? ORDER BY id',
    )
    .all(orderId) as LineRow[];
}

/** An order as the history and the detail requests answer it. */
/** The area a delivery order goes to, named as the area search names it; null for pickup. */
function deliveryArea(ctx: Ctx, areaId: number | null) {
  if (areaId === null) return null;
  const area = ctx.db
    .prepare(
      'SELECT a.id, a.name, c.name AS city FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.id = ?',
    )
    .get(areaId) as { id: number; name: string; city: string } | undefined;
  return area ? { id: String(area.id), name: `${area.name}, ${area.city}` } : null;
}

export function orderJson(ctx: Ctx, order: OrderRow) {
  const branch = branchInfo(ctx, order.branch_id);
  const method = ctx.db
    .prepare('SELECT title, pickup_title FROM payment_methods WHERE code = ?')
    .get(order.payment_code) as { title: string; pickup_title: string } | undefined;
  return {
    id: String(order.id),
    order_code: order.code,
    order_date: orderDate(order.created_at),
    total: money(order.total),
    status: STATUS_TEXT[order.status] ?? order.status,
    order_type: order.order_type,
    payment_method: method
      ? order.order_type === 'pickup'
        ? method.pickup_title
        : method.title
      : order.payment_code,
    domain: branch.domain,
    branch: { id: String(branch.id), name: branch.name, slug: branch.slug, location: branch.location },
    delivery_area: deliveryArea(ctx, order.area_id),
    meta: {
      subtotal: money(order.subtotal),
      discount_amount: money(order.discount),
      delivery_charge: money(order.delivery),
      promo_code: order.promo_code,
      items: lines(ctx, order.id).map((line) => ({
        meta: {
          item_id: String(line.item_id),
          item_name: line.name,
          price_total: cedis(line.unit_price),
          quantity: line.quantity,
          options_description: line.options_description,
          // The chosen options as the booking sent them ("" without options), to order it again.
          options: line.options,
        },
      })),
    },
  };
}

/** The "details" of a booking answer and of the payment page's order summary. */
export function orderDetails(ctx: Ctx, order: OrderRow) {
  const customer = ctx.db.prepare('SELECT name FROM customers WHERE id = ?').get(order.customer_id) as {
    name: string;
  };
  const items = lines(ctx, order.id);
  const branch = branchInfo(ctx, order.branch_id);
  return {
    order_id: String(order.id),
    order_code: order.code,
    customer_name: customer.name,
    // The app asks the branch for its average time to tell when the order should be ready.
    branch: { id: String(branch.id), name: branch.name, slug: branch.slug },
    total: money(order.total),
    analytics: {
      items: items.map((line) => ({
        itemName: line.name,
        quantity: line.quantity,
        price: cedis(line.unit_price),
      })),
      currency: 'GHS',
      value: cedis(order.total),
      transactionId: order.code,
      shipping: cedis(order.delivery),
    },
    order_tracking: orderTracking(ctx, order),
  };
}
