import { getCrashReporter } from '../../platform/crash_reporter';
import { type FacebookPort, getFacebook } from '../../platform/facebook';
import { log } from '../../utils/logger';
import { Store } from '../store';
import type { BookOrderBody, BookOrderItem } from './book_order';
import type { CartItem, JsonValue } from './cart_item';
import { CartNotice } from './cart_notice';
import type { DeliveryAddress } from './delivery_address';
import {
  type Amount,
  amountFormat,
  amountFromNumber,
  amountToNumber,
  formatAmount,
  parseAmount,
} from './money';
import type { PaymentMethodResult } from './payment_method_result';
import type { SearchAreaResult } from './search_area_result';

export type DeliveryOption = 'pickup' | 'delivery';

/** A promo code the service accepted, and what it was accepted for. */
export interface AppliedPromo {
  code: string;
  /** `promoBasis` when the service accepted it: a cart that differs asks the service again. */
  basis: string;
  /** The delivery charge before the promo replaced it, sent when a code is asked for again. */
  chargeBefore: number;
}

/** What the local store keeps of the cart (cart_storage.ts): everything but the payment method. */
export type SavedCartFields = Pick<
  CartController,
  | 'items'
  | 'restaurantId'
  | 'restaurantName'
  | 'currency'
  | 'deliveryOption'
  | 'deliveryAreaId'
  | 'deliveryAreaName'
  | 'deliveryLocation'
  | 'deliveryFee'
  | 'deliveryHash'
  | 'orderNotes'
  | 'promocode'
  | 'discountAmount'
  | 'appliedPromo'
  | 'phoneNumber'
>;

export const RESET_NOTICE_PREFIX = 'Your cart is being reset as you changed restaurant from ';
export const MIN_QUANTITY_NOTICE = 'You cannot choose quantity less than 1';
export const DELIVERY_NOT_SELECTED = 'Delivery location not selected';
/** An area is chosen but the service has not (yet) given its charge. */
export const DELIVERY_NOT_PRICED = 'Delivery charge not known yet';

/**
 * The one cart of the app: created once at start-up, found through the registry, kept in the local
 * store by cart_storage.ts.
 * Amounts are summed exactly (see money.ts); the number getters give the nearest JavaScript number.
 */
export class CartController extends Store<CartController> {
  /** Rows in the order added. A change gives a new array and a row a new object, never mutated. */
  items: CartItem[] = [];
  deliveryOption: DeliveryOption = 'pickup';
  orderNotes = '';
  deliveryAreaId = '';
  deliveryAreaName = '';
  deliveryFee = 0.0;
  promocode = '';
  phoneNumber = '';
  deliveryLocation: SearchAreaResult | null = null;
  /** The saved address delivered to when the area came from one; its coordinates go into the booking. */
  deliveryAddress: DeliveryAddress | null = null;
  /** Why the service refused the last area chosen for this branch; "" when it did not. */
  deliveryRefusal = '';
  paymentMethod: PaymentMethodResult | null = null;
  /** Branch id + ":" + area id of the last delivery charge received. */
  deliveryHash = '';
  discountAmount = 0.0;
  /** No operation sets it; kept because the booking body carries it. */
  excludeDeliveryFromOrderAmount = false;
  currency = 'GHS';
  readonly amountFormat = amountFormat;
  restaurantId = '';
  restaurantName = '';
  /**
   * The last code the service accepted. The discount belongs to the cart it was worked out for, so
   * the cart screen asks again when the rows or the delivery change.
   */
  appliedPromo: AppliedPromo | null = null;

  /** The floating "Cart" notice the root view shows. */
  readonly notice = new CartNotice();

  /** The App Events client: the port makes it on first use and keeps it for the process. */
  static get facebookAppEvents(): FacebookPort {
    return getFacebook();
  }

  addItemToCart(item: CartItem, restaurantId: string, restaurantName: string, currency: string): void {
    this.update(() => {
      if (this.items.length > 0 && restaurantId !== this.restaurantId) {
        this.notice.show(RESET_NOTICE_PREFIX + this.restaurantName, { opensCart: true });
        this.resetCart();
      }
      this.set({ currency, restaurantId, restaurantName, items: [...this.items, item] });
    });
    this.logAddToCart(item, currency);
  }

  /** Puts back a cart read from the local store, or rows priced again from the menu. */
  restore(saved: Partial<SavedCartFields>): void {
    this.set(saved);
  }

  increaseQty(index: number): void {
    const row = this.row(index);
    this.replaceRow(index, { ...row, quantity: row.quantity + 1 });
  }

  decreaseQty(index: number): void {
    const row = this.row(index);
    if (row.quantity <= 1) {
      this.notice.show(MIN_QUANTITY_NOTICE);
      return;
    }
    this.replaceRow(index, { ...row, quantity: row.quantity - 1 });
  }

  removeItemFromCart(index: number): void {
    this.row(index);
    this.set({ items: this.items.filter((_row, at) => at !== index) });
  }

  /** Empties the cart; the restaurant binding and the delivery choice stay. */
  resetCart(): void {
    this.set({
      items: [],
      orderNotes: '',
      promocode: '',
      discountAmount: 0,
      phoneNumber: '',
      paymentMethod: null,
      // The area goes with its charge: the next branch prices its own, or none.
      deliveryLocation: null,
      deliveryAreaId: '',
      deliveryAreaName: '',
      deliveryHash: '',
      deliveryAddress: null,
      deliveryRefusal: '',
      deliveryFee: 0.0,
      appliedPromo: null,
    });
  }

  enableDelivery(): void {
    this.set({ deliveryOption: 'delivery' });
  }

  disableDelivery(): void {
    this.update(() => {
      this.set({ deliveryOption: 'pickup' });
      this.removeDeliveryLocation();
      this.setDeliveryFee(0);
    });
  }

  get isDeliveryEnabled(): boolean {
    return this.deliveryOption === 'delivery';
  }

  /** A searched area; another area than before has no fee until the service prices it. */
  setDeliveryLocation(area: SearchAreaResult): void {
    if (area.id === null) throw new Error('A delivery area needs an id');
    this.update(() => {
      if (area.id !== this.deliveryAreaId) this.set({ deliveryFee: 0 });
      this.set({
        deliveryAreaId: area.id ?? '',
        deliveryAreaName: area.name,
        deliveryLocation: area,
        deliveryAddress: null,
        deliveryRefusal: '',
      });
    });
  }

  /** A saved address: its area is priced and booked, its coordinates go with the booking. */
  setDeliveryAddress(address: DeliveryAddress): void {
    const area = address.area;
    if (area === null) throw new Error('A saved address without a delivery area cannot be delivered to');
    this.update(() => {
      this.setDeliveryLocation(area);
      this.set({ deliveryAddress: address });
    });
  }

  /** No area, no fee. */
  removeDeliveryLocation(): void {
    this.set({
      deliveryAreaId: '',
      deliveryAreaName: '',
      deliveryLocation: null,
      deliveryAddress: null,
      deliveryRefusal: '',
      deliveryFee: 0,
    });
  }

  /** The service does not deliver there from this branch: the area goes, the reason stays to be shown. */
  refuseDeliveryArea(reason: string): void {
    this.update(() => {
      this.removeDeliveryLocation();
      this.set({ deliveryRefusal: reason, deliveryHash: '' });
    });
  }

  setDeliveryFee(fee: number): void {
    this.set({ deliveryFee: fee });
  }

  setDeliveryHash(hash: string): void {
    this.set({ deliveryHash: hash });
  }

  /** Delivery to the chosen area has the service's charge for this branch. */
  get isDeliveryPriced(): boolean {
    return (
      this.deliveryOption === 'delivery' &&
      this.deliveryLocation !== null &&
      this.deliveryHash === `${this.restaurantId}:${this.deliveryAreaId}`
    );
  }

  /** The charge is fetched again only when the branch or the area changed since the last one. */
  get requiresDeliveryFeeUpdate(): boolean {
    if (this.deliveryOption !== 'delivery') return false;
    return `${this.restaurantId}:${this.deliveryAreaId}` !== this.deliveryHash;
  }

  setPromocode(code: string): void {
    this.set({ promocode: code });
  }

  setDiscountAmount(amount: number): void {
    this.set({ discountAmount: amount });
  }

  setAppliedPromo(promo: AppliedPromo | null): void {
    this.set({ appliedPromo: promo });
  }

  /** What a promo answer depends on: the rows' sum and where the order goes. */
  get promoBasis(): string {
    let sum: string;
    try {
      sum = formatAmount(this.cartSumExact);
    } catch {
      sum = 'unreadable';
    }
    return `${sum}|${this.deliveryOption}|${this.deliveryAreaId}`;
  }

  setOrderNotes(notes: string): void {
    this.set({ orderNotes: notes });
  }

  setPhoneNumber(phone: string): void {
    this.set({ phoneNumber: phone });
  }

  setPaymentMethod(method: PaymentMethodResult): void {
    this.set({ paymentMethod: method });
  }

  // Exact amounts. Each throws NumberFormatError when a row's "total_amount" is not a decimal number.
  private get cartSumExact(): Amount {
    return this.items.reduce((sum, row) => sum + BigInt(row.quantity) * parseAmount(row.total_amount), 0n);
  }

  private get totalSumExact(): Amount {
    return this.cartSumExact + amountFromNumber(this.deliveryFee);
  }

  private get amountToPayExact(): Amount {
    const excluded = this.excludeDeliveryFromOrderAmount ? amountFromNumber(this.deliveryFee) : 0n;
    return this.totalSumExact - amountFromNumber(this.discountAmount) - excluded;
  }

  get cartSum(): number {
    return amountToNumber(this.cartSumExact);
  }

  get totalSum(): number {
    return amountToNumber(this.totalSumExact);
  }

  get amountToPay(): number {
    return amountToNumber(this.amountToPayExact);
  }

  get formattedCartSum(): string {
    return formatAmount(this.cartSumExact);
  }

  get formattedTotalSum(): string {
    return formatAmount(this.totalSumExact);
  }

  get formattedDeliveryFee(): string {
    return formatAmount(amountFromNumber(this.deliveryFee));
  }

  get formattedDiscount(): string {
    return formatAmount(amountFromNumber(this.discountAmount));
  }

  get formattedAmountToPay(): string {
    return formatAmount(this.amountToPayExact);
  }

  /** What still blocks a checkout, or null when it may go ahead. */
  get cartLastError(): string | null {
    if (this.items.length === 0) return 'Cart is empty';
    if (this.deliveryOption === 'delivery' && this.deliveryLocation === null) return DELIVERY_NOT_SELECTED;
    if (this.deliveryOption === 'delivery' && !this.isDeliveryPriced) return DELIVERY_NOT_PRICED;
    if (this.paymentMethod === null) return 'No Payment method selected';
    return null;
  }

  /** The body of the book-order request, keys in the order the service documents them. */
  get bookOrderJson(): BookOrderBody {
    const address = this.deliveryOption === 'delivery' ? this.deliveryAddress : null;
    return {
      notes: this.orderNotes,
      payment_code: this.paymentMethod?.paymentCode ?? null,
      total_price: this.amountToPay,
      sub_total: this.cartSum,
      res_id: this.restaurantId,
      // A pickup order must not look like a delivery one, whatever area was picked before.
      address: this.deliveryOption === 'delivery' ? (this.deliveryLocation?.id ?? null) : null,
      food_desc: { Order: this.items.map(bookOrderItem) },
      phone_number: this.phoneNumber,
      // A saved address says where the door is; a searched area only which area.
      lat: address ? String(address.lat) : '0',
      lng: address ? String(address.lng) : '0',
      discount: this.discountAmount,
      // The code whose discount the cart shows: a code typed after it and refused must not go out
      // with another code's discount.
      promo_code: this.appliedPromo?.code ?? this.promocode,
      exclude_delivery_from_order_amount: this.excludeDeliveryFromOrderAmount,
    };
  }

  private replaceRow(index: number, row: CartItem): void {
    this.set({ items: this.items.map((old, at) => (at === index ? row : old)) });
  }

  private row(index: number): CartItem {
    const row = this.items[index];
    if (!Number.isInteger(index) || row === undefined) {
      throw new RangeError(`No cart row ${index} (rows: ${this.items.length})`);
    }
    return row;
  }

  private logAddToCart(item: CartItem, currency: string): void {
    let price: number;
    try {
      price = amountToNumber(parseAmount(item.total_amount));
    } catch (error) {
      // The row stays: the cart screen shows that its sum cannot be worked out.
      log.error(`add-to-cart event skipped for menu item ${item.menu.id}: ${String(error)}`);
      getCrashReporter().captureException(error);
      return;
    }
    const event = { contentId: item.menu.id, contentType: 'product', currency, price };
    // Nothing waits for analytics; a failed call is only worth a log line.
    CartController.facebookAppEvents.logAddToCart(event).catch((error: unknown) => {
      log.warn(`add-to-cart event failed: ${String(error)}`);
    });
  }
}

// A missing menu key still goes out, as null, so the service sees every column.
function menuValue(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

function bookOrderItem(row: CartItem): BookOrderItem {
  const entry: BookOrderItem = {
    ItemId: row.menu.id,
    ItemName: menuValue(row.menu.name),
    ItemQty: row.quantity,
    ItemAmt: menuValue(row.menu.price),
    ItemOriginalPrice: menuValue(row.menu.original_price),
    ItemTotal: row.total_amount,
  };
  if (row.json_options) entry.options = row.json_options;
  return entry;
}
