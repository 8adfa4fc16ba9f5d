// What the app does with push messages: device registration, opened and foreground notifications,
// and silent payloads (order tracking, profile changes).
import { userPlatform } from '../constants/app_version';
import { eventBus } from '../events/event_bus';
import { OrderUpdatedEvent } from '../events/order_updated';
import { getCrashReporter } from '../platform/crash_reporter';
import { getPush } from '../platform/push';
import type { ForegroundNotificationEvent, PushDeviceState, PushNotification } from '../platform/push';
import { AuthController } from '../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import { ApiUtil } from '../utils/apiUtils';
import { openNotificationLink } from '../utils/deep_link';
import { asObject, recordText } from '../utils/json_fields';
import { log, mask } from '../utils/logger';
import { registry } from './registry';

export const ORDER_UPDATE = 'App\\Notifications\\SilentOrderUpdateNotification';
export const PROFILE_UPDATE = 'App\\Notifications\\SilentProfileUpdateNotification';

type Json = Record<string, unknown>;

function optionalText(payload: Json, key: string): string | undefined {
  const value = payload[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Applies one silent payload. A payload of the wrong shape throws at the first bad field; what was
 * applied before that stays.
 */
export function handleSilentPayload(payload: unknown): void {
  log.info('silent events happening on', userPlatform());
  log.info(payload);
  const silent = asObject('silentNotification', asObject('silent payload', payload).silentNotification);
  const name = silent.name;
  log.info('notification name:', name);

  if (name === ORDER_UPDATE) {
    eventBus.fire(OrderUpdatedEvent.fromPayload(silent.payload));
    return;
  }
  if (name !== PROFILE_UPDATE) return;

  const data = asObject('payload', silent.payload);
  const session = registry.find(AuthController);
  log.info('profile update');
  const forThisCustomer =
    session.logged_in && session.userId !== '' && recordText(data.id) === session.userId;
  log.info(forThisCustomer);
  if (!forThisCustomer) return;

  const avatar = data.avatar;
  if (typeof avatar !== 'string') throw new TypeError('avatar is not a text');
  session.updateAvatar(avatar, { sync: true }).catch(reportSilentFailure);
  const name_ = optionalText(data, 'name');
  const phoneNumber = optionalText(data, 'phone_number');
  const defaultAddress = optionalText(data, 'default_address');
  session
    .syncUserDetails({ name: name_, phone_number: phoneNumber, default_address: defaultAddress })
    .catch(reportSilentFailure);
}

/** A silent payload that could not be applied (wholly or in part) is logged and reported. */
function reportSilentFailure(error: unknown): void {
  log.error('silent payload not applied:', error);
  try {
    getCrashReporter().captureException(error);
  } catch (reportError) {
    log.error('crash report not sent:', reportError);
  }
}

/** The silent-payload handler as the push paths reach it (kept at start-up). */
let silentPayloadHandler: (payload: unknown) => void = handleSilentPayload;

export function setSilentPayloadHandler(handler: (payload: unknown) => void): void {
  silentPayloadHandler = handler;
}

function runSilent(payload: unknown): void {
  try {
    silentPayloadHandler(payload);
  } catch (error) {
    reportSilentFailure(error);
  }
}

/** Subscription observer and device-state handler: remember this device and tell the service. */
export function registerDevice(state: PushDeviceState | null | undefined): void {
  if (!state || !state.playerId) return;
  const store = SharedPrefs.localStorage;
  void store.setString(PrefKeys.oneSignalPlayerId, state.playerId);
  if (!state.pushToken) return;
  void store.setString(PrefKeys.oneSignalPushToken, state.pushToken);
  log.info(`push token: ${mask(state.pushToken)}, player id: ${state.playerId}`);

  const session = registry.find(AuthController);
  if (session.jwt === '') return;
  new ApiUtil()
    .postData(
      { onesignal_playerid: state.playerId, onesignal_pushtoken: state.pushToken },
      '/auth/push-update',
      { auth: true },
    )
    .catch((error: unknown) => log.warn('push registration failed', error));
}

/**
 * Logout erased the store, and with it this device's push ids: they are put back (without telling
 * the service, nobody is signed in) so that the next sign-in carries them again.
 */
export async function keepDeviceIdsAfterLogout(): Promise<void> {
  registerDevice(await getPush().getDeviceState());
}

export function onNotificationOpened(notification: PushNotification): void {
  log.info('notification opened');
  if (notification.contentAvailable === true) runSilent(notification.additionalData);
  if (notification.launchURL) openNotificationLink(notification.launchURL);
}

export function onForegroundNotification(event: ForegroundNotificationEvent): void {
  if (event.notification.contentAvailable !== true) return;
  runSilent(event.notification.additionalData);
  log.info('trying to complete notification');
  event.complete(null);
}

let silentListenerCount = 0;

/** Android: the native layer's silent pushes, one JSON text each. Returns the cancel operation. */
export function startListeningToSilentEvents(listener: (payload: unknown) => void): () => void {
  silentListenerCount += 1;
  return getPush().startListeningToSilentEvents(silentListenerCount, (text) => {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      log.warn('silent event is not JSON:', error);
      return;
    }
    listener(decoded);
  });
}

/** The silent-payload handler the three push paths use. */
export function silentPayloadFromStream(payload: unknown): void {
  runSilent(payload);
}
