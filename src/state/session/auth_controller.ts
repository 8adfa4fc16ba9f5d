import { APP_VERSION, APP_VERSION_TEXT, VERSION_CODE, userPlatform } from '../../constants/app_version';
import { settings } from '../../constants/settings';
import { getCrashReporter } from '../../platform/crash_reporter';
import { getPush } from '../../platform/push';
import { setAnalyticsUserId } from '../../utils/analytics_events';
import { isJsonObject } from '../../utils/json_fields';
import { log, registerSecret } from '../../utils/logger';
import { PrefKeys, SharedPrefs } from '../shared_prefs';
import { Store } from '../store';

export const DEFAULT_NAME = 'Customer Name';
/** Shown while no customer is known. */
export const PLACEHOLDER_EMAIL = 'customer@example.com';
export const NO_AVATAR = 'none';

export interface CustomerInfo {
  avatar?: string;
  birthday?: string;
  default_address?: string;
  email?: string;
  name?: string;
  phone_number?: string;
  user_id?: string;
}

export interface UserDetailsUpdate {
  avatar?: string | null;
  default_address?: string | null;
  name?: string | null;
  phone_number?: string | null;
}

export type HeaderSet = Record<string, string>;

/** The "Custom-User-Agent" value: product token, client version, a blank and the platform name. */
export function customUserAgent(): string {
  return `${settings.clientProductToken}${APP_VERSION} ${userPlatform()}`;
}

// A failing tag must not undo what is already set, nor stop the other tags.
async function tag(what: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.warn(`session: could not ${what}`, error);
  }
}

/** The signed-in customer for the whole process. */
export class AuthController extends Store<AuthController> {
  jwt = '';
  auth = '';
  userId = '';
  name = DEFAULT_NAME;
  email = PLACEHOLDER_EMAIL;
  avatar = NO_AVATAR;
  birthday = '';
  defaultAddress = '';
  phoneNumber = '';
  lastDeepLink = '';
  userAgent = '';
  orderCount = 0;

  get logged_in(): boolean {
    return this.jwt !== '';
  }

  get isLoggedIn(): boolean {
    return this.logged_in;
  }

  get wasRecentlyLaunchedFromDeepLink(): boolean {
    return this.lastDeepLink !== '';
  }

  /** The device user agent with the app's own product token, sent as "User-Agent". */
  get usableUserAgent(): string {
    return `${this.userAgent} ${settings.clientProductToken}${APP_VERSION_TEXT}`;
  }

  /** The authenticated header set, built from the tokens current at this moment. */
  getAuthHeaders({ contentType = 'application/json' }: { contentType?: string } = {}): HeaderSet {
    return {
      'Content-type': contentType,
      Accept: 'application/json',
      'Custom-User-Agent': customUserAgent(),
      'Version-Code': String(VERSION_CODE),
      'User-Platform': userPlatform(),
      Authorization: `Bearer ${this.jwt}`,
      Auth: this.auth,
    };
  }

  /**
   * Signs the session in. The second token is set only when given. Customer fields not named are
   * set to "" (not the signed-out placeholders).
   */
  setAuth(jwt: string, auth?: string | null, info: CustomerInfo = {}): void {
    registerSecret(jwt);
    if (auth !== undefined && auth !== null) registerSecret(auth);
    // One change: the tokens and the customer fields together.
    this.update(() => {
      this.set({ jwt });
      if (auth !== undefined && auth !== null) this.set({ auth });
      void this.setCustomerInfo(
        info.avatar ?? '',
        info.birthday ?? '',
        info.default_address ?? '',
        info.email ?? '',
        info.name ?? '',
        info.phone_number ?? '',
        info.user_id ?? '',
      );
    });
  }

  /** Sets the customer fields, then tags the outside services with a known customer. */
  async setCustomerInfo(
    avatar: string,
    birthday: string,
    defaultAddress: string,
    email: string,
    name: string,
    phoneNumber: string,
    id: string,
  ): Promise<void> {
    this.set({ userId: id, name, email, avatar, birthday, defaultAddress, phoneNumber });
    if (id === '') return;
    await tag('set the crash reporter user', () => getCrashReporter().setUser({ id, email }));
    await tag('set the push external user id', () => {
      void getPush()
        .setExternalUserId(id)
        .catch((error: unknown) => log.warn('session: push external user id failed', error));
    });
    await tag('set the analytics user id', () => setAnalyticsUserId(id));
  }

  async resetCustomerInfo(): Promise<void> {
    this.set({
      userId: '',
      name: DEFAULT_NAME,
      email: PLACEHOLDER_EMAIL,
      avatar: NO_AVATAR,
      birthday: '',
      defaultAddress: '',
      phoneNumber: '',
    });
    // Both untaggings start before the first wait, so a sign-in right after (restore with a stored
    // record but no token) is never undone by a late untagging.
    const untagPush = tag('remove the push external user id', () => getPush().removeExternalUserId());
    const untagCrash = tag('clear the crash reporter user', () => getCrashReporter().setUser(null));
    await Promise.all([untagPush, untagCrash]);
  }

  /** Signs out in memory only; the caller clears the local store itself. */
  logout(): void {
    this.update(() => {
      this.set({ jwt: '', auth: '' });
      void this.resetCustomerInfo();
    });
  }

  /** A refreshed bearer token from the service: current at once, and kept in the store. */
  updateJwt(token: string): Promise<void> {
    registerSecret(token);
    this.set({ jwt: token });
    return SharedPrefs.localStorage.setString(PrefKeys.jwt, token);
  }

  updateAvatar(avatar: string, { sync = false }: { sync?: boolean } = {}): Promise<void> {
    this.set({ avatar });
    return sync ? this.syncUserDetails({ avatar }) : Promise.resolve();
  }

  updateDefaultAddress(address: string): Promise<void> {
    this.set({ defaultAddress: address });
    return this.syncUserDetails({ default_address: address });
  }

  /** Rewrites the given keys of the stored customer record; the observable fields stay as they are. */
  syncUserDetails(update: UserDetailsUpdate): Promise<void> {
    const store = SharedPrefs.localStorage;
    const stored = store.getString(PrefKeys.userData);
    if (stored === null) return Promise.resolve();
    let record: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonObject(decoded)) throw new Error('not an object');
      record = decoded;
    } catch (error) {
      log.warn('session: stored customer record is unreadable, not updated', error);
      return Promise.resolve();
    }
    for (const key of ['avatar', 'default_address', 'name', 'phone_number'] as const) {
      const value = update[key];
      if (value !== undefined && value !== null) record[key] = value;
    }
    return store.setString(PrefKeys.userData, JSON.stringify(record));
  }

  setLastDeepLink(link: string): void {
    this.set({ lastDeepLink: link });
  }

  setUserAgent(userAgent: string): void {
    this.set({ userAgent });
  }

  setOrderCount(count: number): void {
    this.set({ orderCount: count });
  }
}
