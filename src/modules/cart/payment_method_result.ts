/**
 * Holds one payment choice, with description and code allowed to be null.
 */
export class PaymentMethodResult {
  constructor(
    readonly title: string,
    readonly description: string | null,
    readonly paymentCode: string | null,
    readonly isFuturePayment: boolean,
  ) {}
}
