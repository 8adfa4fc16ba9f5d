// Push on phones: the OneSignal SDK behind our port. Its notifications and subscription changes are
// turned into our types here, so nothing above the port knows the SDK.
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import { isJsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import type {
  ForegroundHandler,
  NotificationOpenedHandler,
  PushDeviceState,
  PushNotification,
  PushPort,
  SubscriptionObserver,
} from './types';

// iOS reports content-available as a number, a flag or a text depending on how the push was sent.
function contentAvailable(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function toPushNotification(notification: OSNotification, openedUrl?: string): PushNotification {
  return {
    notificationId: notification.notificationId,
    title: notification.title || null,
    body: notification.body || null,
    launchURL: notification.launchURL || openedUrl || null,
    contentAvailable: contentAvailable(notification.contentAvailable),
    additionalData: isJsonObject(notification.additionalData) ? notification.additionalData : null,
  };
}

function clampLevel(level: number): LogLevel {
  return Math.max(LogLevel.None, Math.min(LogLevel.Verbose, Math.trunc(level))) as LogLevel;
}

/** A silent payload rides in the additional data under this key. */
const SILENT_KEY = 'silentNotification';
/** Enough to drop the tap on a notification that was already handled when it arrived. */
const REMEMBERED_SILENT_IDS = 50;

export class PlatformPush implements PushPort {
  private openedHandler: NotificationOpenedHandler | null = null;
  private foregroundHandler: ForegroundHandler | null = null;
  private readonly silentListeners = new Map<number, (text: string) => void>();
  private readonly silentSeen: string[] = [];

  private listening = false;

  async setAppId(appId: string): Promise<void> {
    OneSignal.initialize(appId);
    // The native SDK takes listeners only once it is initialised; they are added once, so the
    // handlers can be replaced without piling up SDK listeners.
    if (!this.listening) {
      this.listening = true;
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', this.onForeground);
      OneSignal.Notifications.addEventListener('click', this.onClick);
    }
    // Android 13 and iOS ask the customer once; a refusal only means no visible notifications.
    const granted = await OneSignal.Notifications.requestPermission(false);
    log.info('push: notifications permitted:', granted);
  }

  async setLogLevel(consoleLevel: number, alertLevel: number): Promise<void> {
    OneSignal.Debug.setLogLevel(clampLevel(consoleLevel));
    OneSignal.Debug.setAlertLevel(clampLevel(alertLevel));
  }

  async sendTag(key: string, value: string | number): Promise<void> {
    OneSignal.User.addTag(key, String(value));
  }

  addSubscriptionObserver(observer: SubscriptionObserver): void {
    OneSignal.User.pushSubscription.addEventListener('change', (event) => {
      observer({ playerId: event.current.id ?? null, pushToken: event.current.token ?? null });
    });
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    const [playerId, pushToken] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ]);
    return playerId === null && pushToken === null ? null : { playerId, pushToken };
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.openedHandler = handler;
  }

  setNotificationWillShowInForegroundHandler(handler: ForegroundHandler): void {
    this.foregroundHandler = handler;
  }

  async setEmail(email: string): Promise<void> {
    OneSignal.User.addEmail(email);
  }

  async setSMSNumber(phoneNumber: string): Promise<void> {
    OneSignal.User.addSms(phoneNumber);
  }

  async setExternalUserId(id: string): Promise<void> {
    OneSignal.login(id);
  }

  async removeExternalUserId(): Promise<void> {
    OneSignal.logout();
  }

  // A release build's own receiver would also hand over silent pushes that arrive while the app is
  // closed; what reaches JavaScript is a notification arriving in front or being tapped.
  startListeningToSilentEvents(listenerNumber: number, listener: (text: string) => void): () => void {
    this.silentListeners.set(listenerNumber, listener);
    return () => {
      if (this.silentListeners.get(listenerNumber) === listener) this.silentListeners.delete(listenerNumber);
    };
  }

  private readonly onForeground = (event: NotificationWillDisplayEvent) => {
    // The SDK only honours a hold made while its listener runs; showing is then ours to do.
    event.preventDefault();
    const native = event.getNotification();
    const notification = toPushNotification(native);
    this.passSilent(notification);
    let answered = false;
    let show = true;
    try {
      this.foregroundHandler?.({
        notification,
        complete: (replacement) => {
          if (answered) return;
          answered = true;
          show = replacement !== null;
        },
      });
    } catch (error) {
      log.error('push: foreground handler failed', error);
    }
    // A silent push carries nothing to show.
    if (show && (notification.title !== null || notification.body !== null)) native.display();
  };

  private readonly onClick = (event: NotificationClickEvent) => {
    const notification = toPushNotification(event.notification, event.result.url);
    this.passSilent(notification);
    this.openedHandler?.(notification);
  };

  private passSilent(notification: PushNotification): void {
    const data = notification.additionalData;
    if (!data || !(SILENT_KEY in data) || this.silentListeners.size === 0) return;
    if (this.silentSeen.includes(notification.notificationId)) return;
    this.silentSeen.push(notification.notificationId);
    if (this.silentSeen.length > REMEMBERED_SILENT_IDS) this.silentSeen.shift();
    const text = JSON.stringify(data);
    for (const listener of [...this.silentListeners.values()]) {
      try {
        listener(text);
      } catch (error) {
        log.error('push: silent event listener failed', error);
      }
    }
  }
}
