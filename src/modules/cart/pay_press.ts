// The pay button: check the cart, report the checkout, book the order, then confirm it or open the
// payment page. One press runs at a time, and one intent is one order: while the cart stays as it
// was, every press until the order is placed or paid goes out with the same key, so the service
// answers the order it made (with a fresh payment token when it is still unpaid) instead of booking
// another.
import type { BookingAnswer, BookingRequest } from '../../api/booking';
import type { RunAction } from '../../common/use_action';
import { showNetworkFailure } from '../../constants/snackbar';
import { getCrashReporter } from '../../platform/crash_reporter';
import type { CartController } from '../../state/cart/cart_controller';
import { orderPlacedFromDetails, type OrderPlacedParams } from '../../state/cart/order_placed_params';
import {
  type AnalyticsItem,
  logAddPaymentInfo,
  logAddToCart,
  logBeginCheckout,
} from '../../utils/analytics_events';
import { isJsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { decimalOf } from './cart_actions';

export const PAYMENT_ERROR = 'Payment Error';
/** Shown when the service answers a booking with neither an order nor a reason. */
export const BOOKING_NOT_CONFIRMED = 'Your order could not be confirmed. Please try again.';
const TOKEN_MASK = '********';

export interface PayPressHooks {
  /** Sends the booking (the screen's mutation); undefined when no usable answer came. */
  book: RunAction<BookingRequest, { text: string; answer: BookingAnswer }>;
  setBusy(busy: boolean): void;
  showPaymentDialog(title: string, message: string): void;
  /** The order is booked with nothing to pay online: the order-placed screen takes this one's place. */
  openOrderPlaced(params: OrderPlacedParams): void;
  /** Opens the payment page; resolves with its result when it closes (nothing when the customer came back). */
  openPaymentPage(url: string, token: string): Promise<unknown>;
}

// The key of the booking whose order is not settled yet: its reply was lost, or it is an online
// order not paid yet (its payment declined, or its page left). It stays while the cart stays as it
// was; an order placed or paid, a refusal, or another cart ends it.
let pendingBooking: { key: string; body: string } | null = null;

function newKey(): string {
  const random = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (random?.randomUUID) return random.randomUUID();
  let key = '';
  for (let i = 0; i < 32; i++) key += Math.floor(Math.random() * 16).toString(16);
  return key;
}

export function bookingKeyFor(body: string): string {
  if (pendingBooking?.body !== body) pendingBooking = { key: newKey(), body };
  return pendingBooking.key;
}

/** The order of this key is settled (or the booking refused): the next press is a new intent. */
function bookingSettled(): void {
  pendingBooking = null;
}

/** Tests only. */
export function forgetPendingBooking(): void {
  pendingBooking = null;
}

/** The answer with the payment token replaced, for the log. */
function masked(text: string, token: string | null): string {
  return token ? text.split(token).join(TOKEN_MASK) : text;
}

function paymentToken(extras: Record<string, unknown>): string | null {
  return typeof extras.token === 'string' && extras.token !== '' ? extras.token : null;
}

async function logged(name: string, event: () => Promise<void>): Promise<void> {
  try {
    await event();
  } catch (error) {
    // Reporting must never cost the customer the order.
    log.warn(`analytics ${name} failed`, error instanceof Error ? error.message : String(error));
  }
}

export class PayPress {
  private running = false;

  constructor(
    private readonly cart: CartController,
    private readonly hooks: PayPressHooks,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Presses while one is running do nothing. */
  async press(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.hooks.setBusy(true);
    try {
      await this.run();
    } catch (error) {
      log.error('pay press failed', error);
      getCrashReporter().captureException(error);
      showNetworkFailure();
    } finally {
      this.running = false;
      this.hooks.setBusy(false);
    }
  }

  private async run(): Promise<void> {
    const { cart, hooks } = this;
    const problem = cart.cartLastError;
    if (problem !== null) {
      hooks.setBusy(false);
      hooks.showPaymentDialog('Error', problem);
      return;
    }
    const items: AnalyticsItem[] = cart.bookOrderJson.food_desc.Order.map((row) => ({
      item_name: typeof row.ItemName === 'string' ? row.ItemName : String(row.ItemName ?? ''),
      quantity: row.ItemQty,
      price: decimalOf(row.ItemTotal),
    }));
    const currency = cart.currency;
    await logged('add_to_cart', () => logAddToCart({ currency, items, value: cart.cartSum }));
    await logged('add_payment_info', () =>
      logAddPaymentInfo({ currency, paymentType: cart.paymentMethod?.title ?? '', value: cart.amountToPay }),
    );
    await logged('begin_checkout', () => logBeginCheckout({ currency, items, value: cart.cartSum }));

    log.info(`CURRENCY: ${currency}`);
    const body = cart.bookOrderJson;
    const key = bookingKeyFor(JSON.stringify(body));
    // No usable answer: the key stays, so "Try again" (a press of its own) asks about this same
    // booking while the cart is as it was.
    const again = () => {
      this.press().catch((error: unknown) => log.error('pay press again failed', error));
    };
    const booked = await hooks.book({ body, idempotencyKey: key }, again);
    if (booked === undefined) return;
    const { answer } = booked;
    const token = paymentToken(answer.extras);
    log.info(`response received: ${masked(booked.text, token)}`);
    log.info(`json result: ${masked(JSON.stringify(answer.decoded), token)}`);

    if (answer.details === null) {
      bookingSettled();
      hooks.setBusy(false);
      const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
      hooks.showPaymentDialog(PAYMENT_ERROR, message ?? BOOKING_NOT_CONFIRMED);
      return;
    }
    hooks.setBusy(false);
    const extras = answer.extras;
    const paymentUrl = typeof extras.payment_url === 'string' ? extras.payment_url : 'none';
    if (paymentUrl === 'none') {
      bookingSettled();
      const params = orderPlacedFromDetails(answer.message, answer.details);
      cart.resetCart();
      hooks.openOrderPlaced(params);
      return;
    }
    log.info(`payment page: ${masked(paymentUrl, token)}`);
    // Unpaid until the page says otherwise: the key stays, so "Pay Now" after a decline or Back pays
    // this same order.
    const result = await hooks.openPaymentPage(paymentUrl, token ?? '');
    // A paid order empties the cart; the same rows ordered later are a new order.
    if (JSON.stringify(cart.bookOrderJson) !== pendingBooking?.body) bookingSettled();
    if (isJsonObject(result) && result.command === 'showError') {
      const data = isJsonObject(result.data) ? result.data : {};
      const message = typeof data.error_message === 'string' ? data.error_message : '';
      hooks.showPaymentDialog(PAYMENT_ERROR, message);
    }
  }
}
