// The web sign-in pages answer through "webApp_login" with the two tokens and the customer record; this
// turns them into a signed-in session.
import { registry } from '../../common/registry';
import { customerFields } from '../../common/session';
import { PrefKeys, SharedPrefs } from '../../constants/shared_prefs';
import { showSnackBar } from '../../constants/snackbar';
import { getAnalytics } from '../../platform/analytics';
import { getPush } from '../../platform/push';
import { ApiUtil } from '../../utils/apiUtils';
import { log } from '../../utils/logger';
import { AuthController } from '../auth/auth_controller';

function warnOnFailure(what: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => log.warn(`web sign-in: ${what} failed`, error));
}

/**
 * Signs in with what the page sent. The tokens must be texts and the record an object: anything else
 * is refused before the session changes.
 */
export async function signInFromWebPage(
  token: unknown,
  secondToken: unknown,
  record: unknown,
): Promise<void> {
  if (typeof token !== 'string' || token === '' || typeof secondToken !== 'string') {
    throw new Error('the page sent no tokens');
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw new Error('the page sent no customer record');
  }
  const customer = record as Record<string, unknown>;
  const session = registry.find(AuthController);
  const store = SharedPrefs.localStorage;

  showSnackBar('Successfully Logged In', 'OK');
  session.setAuth(token, secondToken);

  const push = getPush();
  const fields = customerFields(customer);
  warnOnFailure('push e-mail', () => push.setEmail(fields.email));
  if (customer.phone_number !== undefined && customer.phone_number !== null) {
    warnOnFailure('push SMS number', () => push.setSMSNumber(fields.phone_number));
  }

  await store.setString(PrefKeys.jwt, token);
  await store.setString(PrefKeys.auth, secondToken);
  await store.setString(PrefKeys.userData, JSON.stringify(customer));

  void session.setCustomerInfo(
    fields.avatar,
    fields.birthday,
    fields.default_address,
    fields.email,
    fields.name,
    fields.phone_number,
    fields.user_id,
  );

  // Not waited for: the sign-in is complete without it.
  warnOnFailure('push registration', () =>
    new ApiUtil().postData(
      {
        onesignal_playerid: store.getString(PrefKeys.oneSignalPlayerId),
        onesignal_pushtoken: store.getString(PrefKeys.oneSignalPushToken),
      },
      '/auth/push-update',
      { auth: true },
    ),
  );

  try {
    await getAnalytics().logEvent('login', { method: 'social' });
  } catch (error) {
    log.warn('web sign-in: login event failed', error);
  }
}
