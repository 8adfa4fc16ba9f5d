import { AuthController, NO_AVATAR } from '../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import { isJsonObject, recordText } from '../utils/json_fields';
import { log } from '../utils/logger';
import { registry } from './registry';

/** The seven customer fields of a record, as `setCustomerInfo` takes them. */
export function customerFields(record: Record<string, unknown>) {
  return {
    avatar: recordText(record.avatar, NO_AVATAR),
    birthday: recordText(record.birthday),
    default_address: recordText(record.default_address),
    email: recordText(record.email),
    name: recordText(record.name),
    phone_number: recordText(record.phone_number),
    user_id: recordText(record.id),
  };
}

/** Restores the session from the local store at start-up. */
export async function initializeAuthControllerValues(): Promise<void> {
  const session = registry.find(AuthController);
  const store = SharedPrefs.localStorage;
  const jwt = store.getString(PrefKeys.jwt);
  const auth = store.getString(PrefKeys.auth);
  if (jwt === null) session.logout();
  else session.setAuth(jwt, auth);

  const stored = store.getString(PrefKeys.userData);
  if (stored === null) return;
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch (error) {
    // A damaged record must not keep the app from starting; the next sign-in writes a new one.
    log.warn('session: stored customer record is unreadable, left out', error);
    return;
  }
  if (!isJsonObject(record)) {
    log.warn('session: stored customer record is not an object, left out');
    return;
  }
  const fields = customerFields(record);
  await session.setCustomerInfo(
    fields.avatar,
    fields.birthday,
    fields.default_address,
    fields.email,
    fields.name,
    fields.phone_number,
    fields.user_id,
  );
}
