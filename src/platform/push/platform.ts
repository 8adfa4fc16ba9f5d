// The web build's implementation (phones resolve platform.native.ts instead): the development channel
// of local.ts, whose code is fetched beside start-up rather than with the start bundle, since nothing
// the first screens draw waits on push. Calls made before it is in are passed on in their order.
import { log } from '../../utils/logger';
import type {
  ForegroundHandler,
  NotificationOpenedHandler,
  PushDeviceState,
  PushPort,
  SubscriptionObserver,
} from './types';

export class PlatformPush implements PushPort {
  private readonly push: Promise<PushPort> = import('./local').then((m) => new m.LocalPush());

  /** A call that answers nothing: a failure is only logged. */
  private later(what: string, call: (push: PushPort) => void): void {
    this.push.then(call).catch((error: unknown) => log.warn(`push: ${what} not passed on`, error));
  }

  setAppId(appId: string): Promise<void> {
    return this.push.then((push) => push.setAppId(appId));
  }
  setLogLevel(consoleLevel: number, alertLevel: number): Promise<void> {
    return this.push.then((push) => push.setLogLevel(consoleLevel, alertLevel));
  }
  sendTag(key: string, value: string | number): Promise<void> {
    return this.push.then((push) => push.sendTag(key, value));
  }
  addSubscriptionObserver(observer: SubscriptionObserver): void {
    this.later('subscription observer', (push) => push.addSubscriptionObserver(observer));
  }
  getDeviceState(): Promise<PushDeviceState | null> {
    return this.push.then((push) => push.getDeviceState());
  }
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.later('opened handler', (push) => push.setNotificationOpenedHandler(handler));
  }
  setNotificationWillShowInForegroundHandler(handler: ForegroundHandler): void {
    this.later('foreground handler', (push) => push.setNotificationWillShowInForegroundHandler(handler));
  }
  setEmail(email: string): Promise<void> {
    return this.push.then((push) => push.setEmail(email));
  }
  setSMSNumber(phoneNumber: string): Promise<void> {
    return this.push.then((push) => push.setSMSNumber(phoneNumber));
  }
  setExternalUserId(id: string): Promise<void> {
    return this.push.then((push) => push.setExternalUserId(id));
  }
  removeExternalUserId(): Promise<void> {
    return this.push.then((push) => push.removeExternalUserId());
  }
  startListeningToSilentEvents(listenerNumber: number, listener: (text: string) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.later('silent events', (push) => {
      if (!stopped) stop = push.startListeningToSilentEvents(listenerNumber, listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
