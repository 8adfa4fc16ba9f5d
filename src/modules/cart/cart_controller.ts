/*
 * Holds the rows, delivery choice, promo code and payment method of one order as plain fields with
 * empty defaults, made observable so that MobX observers follow each assignment.
 */
import { makeAutoObservable } from 'mobx';

import type { CartItem } from './cart_item';
import type { PaymentMethodResult } from './payment_method_result';
import type { SearchAreaResult } from './search_area_result';

export type DeliveryOption = 'pickup' | 'delivery';

/** The one cart of the app: created once at start-up and found through the registry. */
export class CartController {
  items: CartItem[] = [];
  deliveryOption: DeliveryOption = 'pickup';
  orderNotes = '';
  deliveryAreaId = '';
  deliveryAreaName = '';
  deliveryFee = 0.0;
  promocode = '';
  phoneNumber = '';
  deliveryLocation: SearchAreaResult | null = null;
  paymentMethod: PaymentMethodResult | null = null;
  deliveryHash = '';
  discountAmount = 0.0;
  excludeDeliveryFromOrderAmount = false;
  currency = 'GHS';
  restaurantId = '';
  restaurantName = '';

  constructor() {
    // Runs after the field initialisers, so the defaults above already exist as properties and
    // become observable.
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
