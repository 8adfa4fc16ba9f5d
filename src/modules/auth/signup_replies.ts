// How the sign-up screen reads the answers to "Get Code" and to the registration when no customer
// is signed in by them. Pure functions, so every branch is easy to check.
import { isJsonObject, recordText } from '../../utils/json_fields';

export interface SnackBarText {
  message: string;
  actionLabel: 'OK' | 'Error';
}

function firstText(errors: unknown, field: string): string | null {
  if (!isJsonObject(errors)) return null;
  const list = errors[field];
  return Array.isArray(list) && list.length > 0 ? recordText(list[0]) : null;
}

function present(body: Record<string, unknown>, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/** The snack bar that answers "Get Code". */
export function codeReplySnackBar(reply: unknown): SnackBarText {
  const body = isJsonObject(reply) ? reply : {};
  if ('success' in body) return { message: recordText(body.message), actionLabel: 'OK' };
  if (!present(body, 'errors')) return { message: recordText(body.message), actionLabel: 'Error' };
  // Errors about anything but the phone field: the service's message says what is wrong.
  const phoneError = firstText(body.errors, 'phone_number');
  return { message: phoneError ?? recordText(body.message), actionLabel: 'Error' };
}

export interface FieldErrors {
  email: string;
  phone: string;
  code: string;
}

/** A registration answer without a token: field errors, or a general message. */
export type RegistrationFailure =
  | { kind: 'fields'; errors: FieldErrors; unshownMessage: string | null }
  | { kind: 'message'; message: string };

export function registrationFailure(reply: unknown): RegistrationFailure {
  const body = isJsonObject(reply) ? reply : {};
  if (!present(body, 'errors')) return { kind: 'message', message: recordText(body.message) };
  const errors: FieldErrors = {
    email: firstText(body.errors, 'email') ?? '',
    phone: firstText(body.errors, 'phone_number') ?? '',
    code: firstText(body.errors, 'code') ?? '',
  };
  // Errors only about fields the form shows nothing under: the message must not be lost with them.
  const noneShown = errors.email === '' && errors.phone === '' && errors.code === '';
  const message = recordText(body.message);
  return { kind: 'fields', errors, unshownMessage: noneShown && message !== '' ? message : null };
}
