// The one sequence by which every sign-in path turns a login response into a signed-in session.
import { registry } from '../../common/registry';
import { customerFields } from '../../common/session';
import { PrefKeys, SharedPrefs } from '../../constants/shared_prefs';
import { showNetworkFailure, showSnackBar } from '../../constants/snackbar';
import { getPush } from '../../platform/push';
import { logLogin, logSignUp, type LoginMethod } from '../../utils/analytics_events';
import { ApiUtil } from '../../utils/apiUtils';
import { isJsonObject, recordText } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { AuthController } from './auth_controller';

export const LOGGED_IN_MESSAGE = 'Successfully Logged In';

export type LoginPath = 'password' | 'social' | 'deepLink' | 'signUp';

/** What a sign-in screen lets the handling do to it. */
export interface LoginScreenHooks {
  setLoading(loading: boolean): void;
  setGeneralMessage?(message: string): void;
  setEmailError?(message: string): void;
  /** Back to the screen that opened the sign-in screen. */
  close(): void;
  /** Sign-up only: replace the screen by the home feed. */
  replaceWithHome?(): void;
}

type Json = Record<string, unknown>;

function firstError(errors: unknown, field: string): string | null {
  if (!isJsonObject(errors)) return null;
  const list = errors[field];
  if (Array.isArray(list) && list.length > 0) return recordText(list[0]);
  return null;
}

function session(): AuthController {
  return registry.find(AuthController);
}

function tellPushService(record: Json): void {
  const push = getPush();
  const report = (what: string) => (error: unknown) => log.warn(`login: push ${what} failed`, error);
  if (typeof record.email === 'string') push.setEmail(record.email).catch(report('e-mail'));
  if (typeof record.phone_number === 'string' && record.phone_number !== '') {
    push.setSMSNumber(record.phone_number).catch(report('sms number'));
  }
}

async function storeSession(jwt: string, auth: string | null, record: Json): Promise<void> {
  const store = SharedPrefs.localStorage;
  // Written one after the other in this order.
  const writes = [store.setString(PrefKeys.jwt, jwt)];
  if (auth !== null) writes.push(store.setString(PrefKeys.auth, auth));
  writes.push(store.setString(PrefKeys.userData, JSON.stringify(record)));
  await Promise.all(writes);
}

/** The two push values every sign-in body carries; null before the push service has reported them. */
export function storedPushIds() {
  const store = SharedPrefs.localStorage;
  return {
    onesignal_playerid: store.getString(PrefKeys.oneSignalPlayerId),
    onesignal_pushtoken: store.getString(PrefKeys.oneSignalPushToken),
  };
}

/** Tells the service which device to push to; its answer is not read. */
export function sendPushRegistration(): void {
  new ApiUtil()
    .postData(storedPushIds(), '/auth/push-update', { auth: true })
    .catch((error: unknown) => log.warn('push registration failed', error));
}

function signIn(jwt: string, auth: string | null, record: Json): void {
  const fields = customerFields(record);
  session().setAuth(jwt, auth, {
    user_id: fields.user_id,
    name: fields.name,
    email: fields.email,
    avatar: fields.avatar,
    phone_number: fields.phone_number,
    default_address: fields.default_address,
    birthday: fields.birthday,
  });
}

async function setCustomer(record: Json): Promise<void> {
  const f = customerFields(record);
  await session().setCustomerInfo(
    f.avatar,
    f.birthday,
    f.default_address,
    f.email,
    f.name,
    f.phone_number,
    f.user_id,
  );
}

/**
 * A reply that carries a token, but one that is no text or has no customer record beside it: not a
 * sign-in. It is reported as a failed request and nothing of it is kept.
 */
export function isMalformedSignIn(reply: unknown): boolean {
  if (!isJsonObject(reply) || reply.jwt === undefined || reply.jwt === null) return false;
  return typeof reply.jwt !== 'string' || reply.jwt === '' || !isJsonObject(reply.data);
}

function tokenOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Applies a decoded login response for one of the sign-in screens. Resolves to true when the
 * customer is now signed in. A failed sign-up is left to the sign-up screen's own rules.
 */
export async function handleLoginResponse(
  reply: unknown,
  path: LoginPath,
  screen: LoginScreenHooks,
): Promise<boolean> {
  const body: Json = isJsonObject(reply) ? reply : {};
  const jwt = body.jwt === undefined || body.jwt === null ? null : recordText(body.jwt);
  if (jwt === null) {
    if (path === 'signUp') return false;
    screen.setLoading(false);
    const emailError = path === 'social' ? null : firstError(body.errors, 'email');
    if (body.errors === undefined || body.errors === null || path === 'social') {
      screen.setGeneralMessage?.(recordText(body.message));
    } else if (emailError !== null) {
      screen.setEmailError?.(emailError);
    } else {
      // Field errors without an e-mail entry: show what the service said rather than nothing.
      screen.setGeneralMessage?.(recordText(body.message));
    }
    return false;
  }

  screen.setLoading(false);
  const record = body.data;
  if (isMalformedSignIn(body) || !isJsonObject(record)) {
    log.warn('login: malformed sign-in reply (token or customer record of the wrong type)');
    showNetworkFailure();
    return false;
  }
  const auth = tokenOf(body.auth);

  if (path === 'signUp') {
    showSnackBar(recordText(body.message), 'OK');
    session().setAuth(jwt, auth);
    tellPushService(record);
    await storeSession(jwt, auth, record);
    await logSignUp('email');
    await setCustomer(record);
    screen.replaceWithHome?.();
    return true;
  }

  showSnackBar(LOGGED_IN_MESSAGE, 'OK');
  tellPushService(record);
  await storeSession(jwt, auth, record);
  const method: LoginMethod = path === 'password' ? 'email' : 'social';
  logLogin(method).catch((error: unknown) => log.warn('login: analytics event failed', error));
  signIn(jwt, auth, record);
  if (path === 'deepLink') sendPushRegistration();
  screen.close();
  return true;
}

/** The sign-in message of a web page: the two tokens and the customer record arrive as arguments. */
export async function handleWebViewLogin(
  jwt: string,
  auth: string | null,
  data: unknown,
  close: () => void,
): Promise<void> {
  const record = isJsonObject(data) ? data : {};
  showSnackBar(LOGGED_IN_MESSAGE, 'OK');
  session().setAuth(jwt, auth);
  tellPushService(record);
  await storeSession(jwt, auth, record);
  await setCustomer(record);
  sendPushRegistration();
  await logLogin('social');
  close();
}
