// Validators of the sign-up form: each answers the text to show under its field, or null when the
// value is fine.
import { validateEmail } from './login_validators';

export const NAME_REQUIRED = 'Please enter your name';
export const PHONE_REQUIRED = 'Please enter your phone number';
export const CODE_REQUIRED = 'Please enter your verification code';
export const PASSWORD_REQUIRED = 'Password is required!';
export const CONFIRMATION_REQUIRED = 'Password confirmation is required!';
export const PASSWORDS_DIFFER = 'Password must be same as confirm password!';

/**
 * Builds a validator that refuses only the empty string. Nothing is trimmed, so a single blank
 * passes.
 */
function required(message: string) {
  return (value: string): string | null => (value === '' ? message : null);
}

export const validateName = required(NAME_REQUIRED);
export const validatePhone = required(PHONE_REQUIRED);
export const validateCode = required(CODE_REQUIRED);
export const validateNewPassword = required(PASSWORD_REQUIRED);
export { validateEmail };

/**
 * The empty check comes first: with both fields empty the two are equal, and the comparison alone
 * would let the confirmation pass.
 */
export function validateConfirmation(confirmation: string, password: string): string | null {
  if (confirmation === '') return CONFIRMATION_REQUIRED;
  return confirmation === password ? null : PASSWORDS_DIFFER;
}

export interface SignUpForm {
  name: string;
  email: string;
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

/**
 * Mapped from the form's keys, so a field added to SignUpForm does not compile until
 * validateSignUpForm answers for it.
 */
export type SignUpFormErrors = { [K in keyof SignUpForm]: string | null };

/** Every field's validator text; the form passes when all are null. */
export function validateSignUpForm(form: SignUpForm): SignUpFormErrors {
  // All validators run, with no stop at the first failure, so the user sees every problem at once.
  return {
    name: validateName(form.name),
    email: validateEmail(form.email),
    phone: validatePhone(form.phone),
    code: validateCode(form.code),
    password: validateNewPassword(form.password),
    confirmation: validateConfirmation(form.confirmation, form.password),
  };
}

/**
 * Tests for null and not for falsiness: an empty text would still count as a failure.
 */
export function formPasses(errors: SignUpFormErrors): boolean {
  return Object.values(errors).every((text) => text === null);
}
