// An order's status in the customer's words, from the status text the service answers
// ("Awaiting payment", "Payment failed", "Placed", ...). A status it does not know is shown as the
// service gave it.

/** Unpaid orders: the kitchen has not got them, and tracking must not call them placed. */
export type UnpaidState = 'waiting' | 'failed';

const STATUS_TEXTS: Record<string, string> = {
  'awaiting payment': 'Waiting for payment',
  'payment failed': 'Payment failed',
  placed: 'Placed',
  preparing: 'Preparing',
  completed: 'Completed',
};

const UNPAID: Record<string, UnpaidState> = {
  'awaiting payment': 'waiting',
  'payment failed': 'failed',
};

/** "Awaiting payment", "awaiting_payment" and " AWAITING  PAYMENT " are the same status. */
function statusKey(status: string): string {
  return status
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, ' ');
}

export function orderStatusText(status: string): string {
  return STATUS_TEXTS[statusKey(status)] ?? status;
}

/** Whether the order still waits for its payment, or its payment failed; null once it is paid. */
export function unpaidState(status: string | null | undefined): UnpaidState | null {
  return status ? (UNPAID[statusKey(status)] ?? null) : null;
}

/** Pickup or delivery, from the service's "order_type"; another value is shown as given. */
export function orderTypeText(orderType: string): string {
  const key = orderType.trim().toLowerCase();
  if (key === 'pickup') return 'Pickup';
  if (key === 'delivery') return 'Delivery';
  return orderType;
}
