// What the cart screen asks of the service: the delivery charge of the chosen area and promo codes.
// The answers go straight into the cart, so they hold after the screen is gone.
import type { QueryClient } from '@tanstack/react-query';

import type { PromoRequest } from '../../api/booking';
import { type DeliveryCharge, FRESH, loadDeliveryCharge, lookupKeys } from '../../api/lookups';
import type { RunAction } from '../../common/use_action';
import { showActionFailure, showNetworkFailure, showSnackBar } from '../../constants/snackbar';
import type { CartController } from '../../state/cart/cart_controller';
import { amountValue } from '../../state/cart/money';
import { log } from '../../utils/logger';

/** A burst of quantity taps is one change: the code is asked for again once the taps pause. */
export const PROMO_RECHECK_DELAY_MS = 500;

/** The text form of a number or numeric text, read as a decimal number; anything else throws. */
export function decimalOf(value: unknown): number {
  const number = amountValue(value);
  if (number === null) throw new TypeError(`not a decimal number: ${JSON.stringify(value)}`);
  return number;
}

export interface CartActionsHooks {
  /** The promo spinner beside the code field. */
  setApplying(applying: boolean): void;
  /** Asks for a promo code (the screen's mutation); undefined when no usable answer came. */
  applyCode: RunAction<PromoRequest, { text: string; answer: Record<string, unknown> }>;
}

export class CartActions {
  private applying = false;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly cart: CartController,
    private readonly hooks: CartActionsHooks,
    private readonly client: QueryClient,
  ) {}

  /** Stops pending re-checks; answers still arriving go into the cart, nothing else. */
  dispose(): void {
    this.disposed = true;
    if (this.recheckTimer) clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
  }

  /**
   * Prices delivery from the cart's branch to its area. A refusal clears the area and keeps the
   * service's reason for the chooser; an answer for an area no longer chosen is dropped.
   */
  async calculateDeliveryCharge(): Promise<void> {
    const { cart } = this;
    const branchId = cart.restaurantId;
    const areaId = cart.deliveryAreaId;
    if (branchId === '' || areaId === '') return;
    let answer: DeliveryCharge;
    try {
      // Always the service's price of now: the answer is asked afresh and not kept.
      answer = await this.client.fetchQuery({
        queryKey: lookupKeys.deliveryCharge(branchId, areaId),
        queryFn: ({ signal }) => loadDeliveryCharge(branchId, areaId, signal),
        ...FRESH,
      });
    } catch (error) {
      log.warn('delivery charge: no answer', error instanceof Error ? error.message : String(error));
      // Without the charge the total is not what will be asked: offer to price it again.
      if (!this.disposed) showNetworkFailure(() => this.repriceDelivery());
      return;
    }
    if (cart.restaurantId !== branchId || cart.deliveryAreaId !== areaId || !cart.isDeliveryEnabled) {
      log.info(`delivery charge: answer for area ${areaId} dropped, the choice changed`);
      return;
    }
    if (answer.kind === 'refused') {
      log.info(`delivery charge: refused (status ${answer.status})`, answer.message);
      cart.refuseDeliveryArea(answer.message);
      return;
    }
    let fee: number | null = null;
    if (answer.kind === 'charge') {
      try {
        fee = decimalOf(answer.charge);
      } catch (error) {
        log.warn('delivery charge: unreadable', String(error));
      }
    } else {
      log.warn(`delivery charge: ${answer.detail}`);
    }
    if (fee === null) {
      // The area stays unpriced, so checkout waits; "Try again" asks once more.
      if (!this.disposed) showActionFailure(() => this.repriceDelivery());
      return;
    }
    cart.setDeliveryHash(`${branchId}:${areaId}`);
    cart.setDeliveryFee(fee);
    if (cart.appliedPromo) cart.setAppliedPromo({ ...cart.appliedPromo, chargeBefore: fee });
  }

  /** Prices delivery again and then re-checks the promo code against the new charge. */
  repriceDelivery(): void {
    this.calculateDeliveryCharge()
      .then(() => this.keepPromoCurrent())
      .catch((error: unknown) => log.error('cart: delivery pricing failed', error));
  }

  /** "Apply Code": sends the typed code; a second tap while one is out is ignored. */
  async applyPromocode(): Promise<void> {
    await this.askForCode(this.cart.promocode, false);
  }

  /**
   * The discount was worked out for the cart as it was: when the rows or the delivery changed since,
   * the same code is asked for again once the changes pause.
   */
  keepPromoCurrent(): void {
    if (this.disposed) return;
    const applied = this.cart.appliedPromo;
    if (!applied || applied.basis === this.cart.promoBasis) return;
    if (this.recheckTimer) clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      const still = this.cart.appliedPromo;
      if (!still || still.basis === this.cart.promoBasis) return;
      if (this.applying) {
        // The answer on its way was for an older cart; look again once it is in.
        this.keepPromoCurrent();
        return;
      }
      this.askForCode(still.code, true).catch((error: unknown) => log.error('promo re-check failed', error));
    }, PROMO_RECHECK_DELAY_MS);
  }

  private async askForCode(code: string, recheck: boolean): Promise<void> {
    if (this.applying) return;
    const { cart } = this;
    const before = cart.appliedPromo;
    // A fee a promo already lowered is not the delivery charge: the next code starts from the charge.
    const delivery = before ? before.chargeBefore : cart.deliveryFee;
    const basis = cart.promoBasis;
    let subtotal: number;
    try {
      subtotal = cart.cartSum;
    } catch (error) {
      log.error('promo code: the cart sum cannot be worked out', String(error));
      return;
    }
    // "Try again" asks for the same code, against the cart as it is then.
    const again = () => {
      this.askForCode(code, recheck).catch((error: unknown) => log.error('promo code again failed', error));
    };
    this.setApplying(true);
    const applied = await this.hooks.applyCode(
      { code, subtotal, delivery, branch_id: cart.restaurantId },
      again,
      () => this.setApplying(false),
    );
    if (applied === undefined) return;
    this.setApplying(false);
    const { answer } = applied;
    log.info('promo code answer:', applied.text);
    if (answer.success === true) {
      try {
        cart.setDiscountAmount(decimalOf(answer.discount));
        cart.setDeliveryFee(decimalOf(answer.delivery));
        cart.setAppliedPromo({ code, basis, chargeBefore: delivery });
      } catch (error) {
        log.error('promo code: unreadable amounts', String(error));
      }
    } else if (recheck && before) {
      await this.dropPromo(before.chargeBefore);
    }
    if (typeof answer.message === 'string' && answer.message !== '') showSnackBar(answer.message, 'OK');
    // Changes made while the answer was on its way need their own answer.
    this.keepPromoCurrent();
  }

  /** The service no longer takes the code for this cart: no discount, and delivery at its charge. */
  private async dropPromo(chargeBefore: number): Promise<void> {
    const { cart } = this;
    cart.setAppliedPromo(null);
    cart.setDiscountAmount(0);
    if (!cart.isDeliveryEnabled) return;
    cart.setDeliveryFee(chargeBefore);
    cart.setDeliveryHash('');
    await this.calculateDeliveryCharge();
  }

  private setApplying(applying: boolean): void {
    this.applying = applying;
    if (!this.disposed) this.hooks.setApplying(applying);
  }
}
