// The recipient phone number of a booking: filled from the customer's own number, checked before
// anything is sent so a missing or mistyped one is told at the field rather than by the service.
import { digitsOnly } from '../../widgets/TextFieldView';

export const RECIPIENT_PHONE_REQUIRED = 'Please enter the recipient phone number';
export const RECIPIENT_PHONE_INVALID = 'Please enter a valid phone number, e.g. 0241234567';

// A Ghanaian number: 0 and nine digits, or the country code 233 and the nine digits.
const LOCAL = /^0\d{9}$/;
const INTERNATIONAL = /^233\d{9}$/;

/** The field's message for `phone`, or null when it can be booked. */
export function recipientPhoneProblem(phone: string): string | null {
  if (phone.trim() === '') return RECIPIENT_PHONE_REQUIRED;
  return LOCAL.test(phone) || INTERNATIONAL.test(phone) ? null : RECIPIENT_PHONE_INVALID;
}

/**
 * What the field starts with: the number already in the cart (the customer typed it), else the
 * customer's own number in the local form the field takes. A profile number that is no phone number
 * fills nothing, so the customer types one instead of booking a wrong one.
 */
export function initialRecipientPhone(cartPhone: string, customerPhone: string): string {
  if (cartPhone !== '') return cartPhone;
  let digits = digitsOnly(customerPhone);
  if (INTERNATIONAL.test(digits)) digits = `0${digits.slice(3)}`;
  return recipientPhoneProblem(digits) === null ? digits : '';
}
