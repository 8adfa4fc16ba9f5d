// What a sign-in keeps: the session's tokens and customer, the stored copies, the push service's tags
// and the analytics event. It sends no request and shows nothing: the sign-in action around it
// (src/common/login_action.ts) tells the customer and registers the device.
import { registry } from '../../common/registry';
import { customerFields } from '../../common/session';
import { getPush } from '../../platform/push';
import { logLogin, logSignUp, type LoginMethod } from '../../utils/analytics_events';
import { isJsonObject, recordText } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { PrefKeys, SharedPrefs } from '../shared_prefs';
import { AuthController } from './auth_controller';

export const LOGGED_IN_MESSAGE = 'Successfully Logged In';

export type LoginPath = 'password' | 'social' | 'deepLink' | 'signUp';

type Json = Record<string, unknown>;

function session(): AuthController {
  return registry.find(AuthController);
}

/** The first message of a field in a reply's "errors", or null. */
export function firstFieldError(errors: unknown, field: string): string | null {
  if (!isJsonObject(errors)) return null;
  const list = errors[field];
  if (Array.isArray(list) && list.length > 0) return recordText(list[0]);
  return null;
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

/** Keeps a sign-in of the login screen (password, social or link). */
export async function keepSignIn(
  jwt: string,
  auth: string | null,
  record: Json,
  path: Exclude<LoginPath, 'signUp'>,
): Promise<void> {
  tellPushService(record);
  await storeSession(jwt, auth, record);
  const method: LoginMethod = path === 'password' ? 'email' : 'social';
  logLogin(method).catch((error: unknown) => log.warn('login: analytics event failed', error));
  signIn(jwt, auth, record);
}

/** Keeps the session a registration answered with; the sign-up event is waited for. */
export async function keepSignUp(jwt: string, auth: string | null, record: Json): Promise<void> {
  session().setAuth(jwt, auth);
  tellPushService(record);
  await storeSession(jwt, auth, record);
  await logSignUp('email');
  await setCustomer(record);
}

/** Keeps the sign-in a web page sent (its two tokens and the customer record). */
export async function keepWebViewSignIn(jwt: string, auth: string | null, record: Json): Promise<void> {
  session().setAuth(jwt, auth);
  tellPushService(record);
  await storeSession(jwt, auth, record);
  await setCustomer(record);
}
