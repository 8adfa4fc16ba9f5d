/*
 * Stands in for the push service in tests by keeping what the app does instead of sending it
 * anywhere. The port methods go through one private helper, which writes the call to the recorder
 * and then fails if the test asked for that. Handlers and observers the app registers are kept in
 * public fields, and the emit helpers call them directly, so emitting adds nothing to the record
 * by itself.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type {
  ForegroundHandler,
  NotificationOpenedHandler,
  PushDeviceState,
  PushNotification,
  PushPort,
  SubscriptionObserver,
} from './types';

/** Keeps every call; tests play the push service's part with the `emit...` helpers. */
export class RecordingPush implements PushPort {
  readonly recorder: Recorder;
  deviceState: PushDeviceState | null = null;
  readonly observers: SubscriptionObserver[] = [];
  openedHandler: NotificationOpenedHandler | null = null;
  foregroundHandler: ForegroundHandler | null = null;
  readonly silentListeners: ((text: string) => void)[] = [];
  /** Makes the next call of the named method throw. */
  failing = new Set<string>();

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('push', log);
  }

  /**
   * The record is made before the throw, so a failed call still shows up in it. In the async
   * methods the throw becomes a rejected promise; in the others it reaches the caller at once,
   * before the handler or listener is stored.
   */
  private call(method: string, ...args: unknown[]): void {
    this.recorder.record(method, ...args);
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }

  async setAppId(appId: string) {
    this.call('setAppId', appId);
  }
  async setLogLevel(consoleLevel: number, alertLevel: number) {
    this.call('setLogLevel', consoleLevel, alertLevel);
  }
  async sendTag(key: string, value: string | number) {
    this.call('sendTag', key, value);
  }
  addSubscriptionObserver(observer: SubscriptionObserver) {
    this.call('addSubscriptionObserver');
    this.observers.push(observer);
  }
  async getDeviceState() {
    this.call('getDeviceState');
    return this.deviceState;
  }
  setNotificationOpenedHandler(handler: NotificationOpenedHandler) {
    this.call('setNotificationOpenedHandler');
    this.openedHandler = handler;
  }
  setNotificationWillShowInForegroundHandler(handler: ForegroundHandler) {
    this.call('setNotificationWillShowInForegroundHandler');
    this.foregroundHandler = handler;
  }
  async setEmail(email: string) {
    this.call('setEmail', email);
  }
  async setSMSNumber(phoneNumber: string) {
    this.call('setSMSNumber', phoneNumber);
  }
  async setExternalUserId(id: string) {
    this.call('setExternalUserId', id);
  }
  async removeExternalUserId() {
    this.call('removeExternalUserId');
  }
  startListeningToSilentEvents(listenerNumber: number, listener: (text: string) => void) {
    this.call('startListeningToSilentEvents', listenerNumber);
    this.silentListeners.push(listener);
    return () => {
      // The position is looked up at cancel time because earlier cancels shift the list. Once the
      // listener is gone indexOf gives -1, and splice(-1, 1) would take out the last remaining
      // listener, hence the check.
      const at = this.silentListeners.indexOf(listener);
      if (at >= 0) this.silentListeners.splice(at, 1);
    };
  }

  emitSubscription(state: PushDeviceState): void {
    for (const observer of this.observers) observer(state);
  }

  emitOpened(notification: PushNotification): void {
    this.openedHandler?.(notification);
  }

  /** Returns whether the app completed the event, and with what. */
  emitForeground(notification: PushNotification): { completed: boolean; shown: PushNotification | null } {
    // Starts as not completed but shown, which is what comes back when no handler is set or it
    // never answers. complete(null) turns it into completed: true, shown: null. A handler that
    // answers later still changes this same object.
    const result = { completed: false, shown: notification as PushNotification | null };
    this.foregroundHandler?.({
      notification,
      complete: (shown) => {
        result.completed = true;
        result.shown = shown;
      },
    });
    return result;
  }

  emitSilentEvent(text: string): void {
    // Runs over a copy, so a listener that cancels itself while being called does not make the
    // loop skip the next one.
    for (const listener of [...this.silentListeners]) listener(text);
  }
}
