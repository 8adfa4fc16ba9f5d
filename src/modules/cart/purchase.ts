// Readers of the booking answer's purchase data and tracking object, for the order-placed screen.
import type { AnalyticsItem } from '../../utils/analytics_events';
import {
  asArray,
  asObject,
  optionalString,
  requiredBoolean,
  requiredInteger,
  requiredString,
} from '../../utils/json_fields';
import { decimalOf } from './cart_actions';

/**
 * Plain values for an analytics event: `readPurchase` has already checked the texts and turned the
 * amounts into numbers.
 */
export interface Purchase {
  items: AnalyticsItem[];
  currency: string;
  value: number;
  transactionId: string;
  shipping: number;
}

/** The "analytics" object; a missing or ill-typed field throws. */
export function readPurchase(analytics: unknown): Purchase {
  const map = asObject('analytics', analytics);
  // One bad entry throws out of the `map`, so the whole purchase is refused rather than reported
  // with items left out.
  const items = asArray('analytics items', map.items).map((entry) => {
    const item = asObject('analytics item', entry);
    return {
      item_name: requiredString('analytics item', item, 'itemName'),
      quantity: requiredInteger('analytics item', item, 'quantity'),
      price: decimalOf(item.price),
    };
  });
  // Shipping alone may be absent: undefined or null gives 0, while any other value goes through
  // `decimalOf` as the total does.
  return {
    items,
    currency: requiredString('analytics', map, 'currency'),
    value: decimalOf(map.value),
    transactionId: requiredString('analytics', map, 'transactionId'),
    shipping: map.shipping === undefined || map.shipping === null ? 0 : decimalOf(map.shipping),
  };
}

export interface OrderTracking {
  trackSteps: string[];
  /**
   * Passed on as the integer received, without comparing it to the length of `trackSteps`.
   */
  currentStep: number;
  enableTracking: boolean;
  domain: string | null;
}

/** The "order_tracking" object; a missing or ill-typed field throws. */
export function readOrderTracking(tracking: unknown): OrderTracking {
  const map = asObject('order_tracking', tracking);
  // Each entry is checked here, which also narrows the result to `string[]`; a list such as
  // ['Placed', 3] throws for the whole object.
  const steps = asArray('order_tracking trackSteps', map.trackSteps).map((step) => {
    if (typeof step !== 'string') throw new TypeError('order_tracking: a step is not text');
    return step;
  });
  return {
    trackSteps: steps,
    currentStep: requiredInteger('order_tracking', map, 'currentStep'),
    enableTracking: requiredBoolean('order_tracking', map, 'enableTracking'),
    domain: optionalString('order_tracking', map, 'domain'),
  };
}
