import {
  asArray,
  asObject,
  optionalString,
  requiredBoolean,
  requiredInteger,
  requiredString,
} from '../../utils/json_fields';

/** One payment method the service offers for a branch. */
export class PaymentMethodResult {
  constructor(
    readonly title: string,
    readonly description: string | null,
    readonly paymentCode: string | null,
    /** Chooses the pay button's label: "Place Order" when true, else "Pay Now". */
    readonly isFuturePayment: boolean,
  ) {}

  static fromJson(json: unknown): PaymentMethodResult {
    const map = asObject('PaymentMethodResult', json);
    // "order" is only the service's sort key, but a method without it is malformed.
    requiredInteger('PaymentMethodResult', map, 'order');
    return new PaymentMethodResult(
      requiredString('PaymentMethodResult', map, 'title'),
      optionalString('PaymentMethodResult', map, 'description'),
      optionalString('PaymentMethodResult', map, 'payment_code'),
      requiredBoolean('PaymentMethodResult', map, 'isFuturePayment'),
    );
  }

  static fromJsonList(json: unknown): PaymentMethodResult[] {
    return asArray('PaymentMethodResult', json).map((entry) => PaymentMethodResult.fromJson(entry));
  }
}
