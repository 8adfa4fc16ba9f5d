// Every analytics event the app sends, with its parameters. Screens call these and never talk to
// the analytics services directly.
import { getAnalytics } from '../platform/analytics';
import { getFacebook } from '../platform/facebook';

/**
 * The default for the money events below. A default parameter steps in only when currency is
 * undefined, so a caller's own currency is sent unchanged.
 */
export const CURRENCY = 'GHS';

/** One line of the cart as analytics sees it. */
export interface AnalyticsItem {
  /**
   * The field names are in snake case because the items go out as they are: no helper renames them
   * on the way.
   */
  item_name: string;
  quantity: number;
  price: number;
}

export type LoginMethod = 'email' | 'social';

export function logViewPromotion(title: string): Promise<void> {
  return getAnalytics().logEvent('view_promotion', { promotion_name: title });
}

/**
 * The name travels as item_list_name, although the event is select_item.
 */
export function logSelectItem(name: string): Promise<void> {
  return getAnalytics().logEvent('select_item', { item_list_name: name });
}

export function logSearch(term: string): Promise<void> {
  return getAnalytics().logEvent('search', { search_term: term });
}

export function logLogin(method: LoginMethod): Promise<void> {
  return getAnalytics().logEvent('login', { method });
}

/**
 * The type admits only 'email', so a call without arguments sends the same event as one with it.
 */
export function logSignUp(method: 'email' = 'email'): Promise<void> {
  return getAnalytics().logEvent('sign_up', { method });
}

export function setAnalyticsUserId(id: string): Promise<void> {
  return getAnalytics().setUserId(id);
}

/**
 * Sends no parameters at all, so the port receives undefined rather than an empty object.
 */
export function logLogout(): Promise<void> {
  return getAnalytics().logEvent('logout');
}

interface CartEvent {
  items: AnalyticsItem[];
  /**
   * The caller's total, sent as given and not worked out from the items: two of an item priced
   * 45.5 need a value of 91.
   */
  value: number;
  /** The cart's currency; GHS unless the items came in another. */
  currency?: string;
}

export function logAddToCart({ items, value, currency = CURRENCY }: CartEvent): Promise<void> {
  return getAnalytics().logEvent('add_to_cart', { currency, items, value });
}

/**
 * Takes camel-case names and renames paymentType to payment_type for the event.
 */
export function logAddPaymentInfo({
  paymentType,
  value,
  currency = CURRENCY,
}: {
  paymentType: string;
  value: number;
  currency?: string;
}): Promise<void> {
  return getAnalytics().logEvent('add_payment_info', {
    currency,
    payment_type: paymentType,
    value,
  });
}

export function logBeginCheckout({ items, value, currency = CURRENCY }: CartEvent): Promise<void> {
  return getAnalytics().logEvent('begin_checkout', { currency, items, value });
}

/**
 * Value and shipping are passed on separately and never added up here. The tests give 101 for
 * items worth 91 with shipping of 10, so the caller has already included the shipping.
 */
export function logPurchase({
  value,
  items,
  shipping,
  transactionId,
  currency = CURRENCY,
}: {
  value: number;
  items: AnalyticsItem[];
  shipping: number;
  transactionId: string;
  currency?: string;
}): Promise<void> {
  return getAnalytics().logEvent('purchase', {
    currency,
    value,
    items,
    shipping,
    transaction_id: transactionId,
  });
}

/** Reported by the navigation observer on every screen change. */
export function logScreenView(screenName: string): Promise<void> {
  return getAnalytics().logScreenView(screenName);
}

/**
 * Goes to the Facebook port alone; logPurchase above is a separate call, and neither triggers the
 * other.
 */
export function logFacebookPurchase(amount: number, currency = CURRENCY): Promise<void> {
  return getFacebook().logPurchase(amount, currency);
}
