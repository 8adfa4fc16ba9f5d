// What the order-placed screen is given, read from a booking answer's "details" or the payment page's
// order summary. The order is booked by now: nothing here may fail, so an odd field is passed on as it
// came and the screen decides what it can show.
import { isJsonObject } from '../../utils/json_fields';

export interface OrderPlacedParams {
  orderCode: string;
  customerName: string;
  message: string;
  /** The purchase data; checked by the screen, which skips the logging when it is unreadable. */
  analytics: unknown;
  /** "trackSteps", "currentStep", "enableTracking", "domain"; checked when "Track Order" is tapped. */
  orderTracking: unknown;
  /** The branch's slug (or id), which knows the average time; absent when the answer has none. */
  branch?: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function branchOf(details: Record<string, unknown>): string | undefined {
  const branch = isJsonObject(details.branch) ? details.branch : {};
  const slug = text(branch.slug) || text(branch.id);
  return slug === '' ? undefined : slug;
}

export function orderPlacedFromDetails(message: unknown, details: unknown): OrderPlacedParams {
  const map = isJsonObject(details) ? details : {};
  return {
    orderCode: text(map.order_code),
    customerName: text(map.customer_name),
    message: text(message),
    analytics: map.analytics,
    orderTracking: map.order_tracking,
    branch: branchOf(map),
  };
}
