/*
 * Checks the sign-up validators through validateSignUpForm and formPasses. A complete form must
 * pass; then a table spoils it one way at a time and names the field and text expected to
 * complain.
 */
import { INVALID_EMAIL } from './login_validators';
import {
  CODE_REQUIRED,
  CONFIRMATION_REQUIRED,
  formPasses,
  NAME_REQUIRED,
  PASSWORD_REQUIRED,
  PASSWORDS_DIFFER,
  PHONE_REQUIRED,
  validateSignUpForm,
  type SignUpForm,
} from './signup_validators';

/**
 * The baseline for the table's cases. It has to pass every validator, otherwise a case could fail
 * for a reason other than its own change.
 */
const good: SignUpForm = {
  name: 'Kofi Boateng',
  email: 'kofi@example.com',
  phone: '241234567',
  code: '123456',
  password: 'secret1',
  confirmation: 'secret1',
};

describe('sign-up validators', () => {
  it('passes a complete form', () => {
    const errors = validateSignUpForm(good);
    expect(formPasses(errors)).toBe(true);
  });

  // The empty password case clears the confirmation as well, and so expects two complaints, of
  // which only the password's text is compared.
  it.each<[string, Partial<SignUpForm>, keyof SignUpForm, string]>([
    ['an empty name', { name: '' }, 'name', NAME_REQUIRED],
    ['an e-mail without "@"', { email: 'kofi.example.com' }, 'email', INVALID_EMAIL],
    ['an e-mail without a domain', { email: 'kofi@' }, 'email', INVALID_EMAIL],
    ['an empty e-mail', { email: '' }, 'email', INVALID_EMAIL],
    ['an empty phone number', { phone: '' }, 'phone', PHONE_REQUIRED],
    ['an empty code', { code: '' }, 'code', CODE_REQUIRED],
    ['an empty password', { password: '', confirmation: '' }, 'password', PASSWORD_REQUIRED],
    ['an empty confirmation', { confirmation: '' }, 'confirmation', CONFIRMATION_REQUIRED],
    ['a confirmation one character off', { confirmation: 'secret2' }, 'confirmation', PASSWORDS_DIFFER],
    ['a confirmation differing in case', { confirmation: 'Secret1' }, 'confirmation', PASSWORDS_DIFFER],
  ])('refuses %s', (_case, change, field, text) => {
    const errors = validateSignUpForm({ ...good, ...change });
    expect(errors[field]).toBe(text);
    expect(formPasses(errors)).toBe(false);
    // Only the changed fields complain.
    const complaining = Object.entries(errors)
      .filter(([, value]) => value !== null)
      .map(([key]) => key);
    // This only requires the named field to be among the complaints; the next check rules out
    // unrelated ones.
    expect(complaining).toEqual(expect.arrayContaining([field]));
    // The confirmation may complain when just the password changed, since it is compared with it.
    expect(
      complaining.every((key) => key in change || (key === 'confirmation' && 'password' in change)),
    ).toBe(true);
  });
});
