/*
 * Checks that payment methods are read strictly, with only the description and the payment code
 * allowed to be absent.
 */
import { JsonTypeError } from '../../utils/json_fields';
import { PaymentMethodResult } from './payment_method_result';

const momo = {
  title: 'Mobile Money',
  description: 'MTN, Vodafone or AirtelTigo',
  payment_code: 'momo',
  isFuturePayment: false,
  order: 2,
};

describe('PaymentMethodResult', () => {
  it('reads methods, with description and payment code optional', () => {
    // "order" is 2 and then 1 here, yet the methods come back in reply order: the field is checked
    // but neither kept nor used to sort.
    const [mobile, cash] = PaymentMethodResult.fromJsonList([
      momo,
      { title: 'Cash on delivery', isFuturePayment: true, order: 1 },
    ]);
    expect(mobile).toEqual(
      new PaymentMethodResult('Mobile Money', 'MTN, Vodafone or AirtelTigo', 'momo', false),
    );
    expect(cash).toEqual(new PaymentMethodResult('Cash on delivery', null, null, true));
  });

  // Each case spoils one field of a valid method, so the error can come from that field alone. A
  // key set to undefined stands for an absent one, and "false" as text is refused rather than
  // converted.
  it.each([
    ['no title', { ...momo, title: undefined }],
    ['isFuturePayment as text', { ...momo, isFuturePayment: 'false' }],
    ['isFuturePayment absent', { ...momo, isFuturePayment: undefined }],
    ['order absent', { ...momo, order: undefined }],
    ['order not an integer', { ...momo, order: 1.5 }],
    ['order as text', { ...momo, order: '2' }],
    ['a numeric payment code', { ...momo, payment_code: 7 }],
  ])('rejects a method with %s', (_case, json) => {
    expect(() => PaymentMethodResult.fromJson(json)).toThrow(JsonTypeError);
  });
});
