// Validators of the sign-in form: each answers the text to show under its field, or null when the
// value is fine.

// Local part and dot-separated domain labels as an address may carry them; the last label is the
// top-level domain and has at least two letters.
const EMAIL_PATTERN =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export const INVALID_EMAIL = 'Please enter a valid email';
export const INVALID_PASSWORD = 'Please enter valid password';

export function isValidEmail(value: string): boolean {
  if (value.length > 254) return false;
  if (!EMAIL_PATTERN.test(value)) return false;
  const local = value.slice(0, value.lastIndexOf('@'));
  return local.length <= 64 && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..');
}

export function validateEmail(value: string): string | null {
  return isValidEmail(value) ? null : INVALID_EMAIL;
}

export function validatePassword(value: string): string | null {
  return value === '' ? INVALID_PASSWORD : null;
}
