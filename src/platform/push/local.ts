import { settings } from '../../constants/settings';
import { log, mask } from '../../utils/logger';
import type {
  ForegroundHandler,
  NotificationOpenedHandler,
  PushDeviceState,
  PushNotification,
  PushPort,
  SubscriptionObserver,
} from './types';

// Web and demo push: the demo service's development channel (server-sent events) stands in for the
// push service. This installation's player id and push token are made up once and kept in the
// page's storage, so the service keeps addressing the same browser.

interface EventSourceLike {
  onmessage: ((event: { data: string }) => void) | null;
  onopen: (() => void) | null;
  onerror: (() => void) | null;
  close(): void;
}
type EventSourceCtor = new (url: string) => EventSourceLike;

type PageStorage = Pick<Storage, 'getItem' | 'setItem'>;

const IDS_KEY = 'kelmora.devPush.ids';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(values);
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

function makePlayerId(): string {
  const h = randomHex(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function pageStorage(): PageStorage | null {
  try {
    return (globalThis as { localStorage?: PageStorage }).localStorage ?? null;
  } catch {
    return null;
  }
}

export function parseDevNotification(text: string): PushNotification | null {
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    if (raw === null || typeof raw !== 'object') return null;
    const str = (v: unknown) => (typeof v === 'string' ? v : null);
    const data = raw.additionalData;
    return {
      notificationId: str(raw.notificationId) ?? randomHex(8),
      title: str(raw.title),
      body: str(raw.body),
      launchURL: str(raw.launchURL),
      contentAvailable: raw.contentAvailable === true,
      additionalData: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : null,
    };
  } catch {
    return null;
  }
}

export class LocalPush implements PushPort {
  private readonly observers: SubscriptionObserver[] = [];
  private openedHandler: NotificationOpenedHandler | null = null;
  private foregroundHandler: ForegroundHandler | null = null;
  private source: EventSourceLike | null = null;
  private ids: PushDeviceState | null = null;

  constructor(
    private readonly serviceOrigin: () => string = () => new URL(settings.serviceBaseUrl).origin,
    private readonly eventSource: EventSourceCtor | undefined = (
      globalThis as { EventSource?: EventSourceCtor }
    ).EventSource,
    private readonly storage: PageStorage | null = pageStorage(),
  ) {}

  private identifiers(): PushDeviceState {
    if (this.ids) return this.ids;
    const saved = this.storage?.getItem(IDS_KEY);
    if (saved) {
      try {
        const parsed = JSON.parse(saved) as PushDeviceState;
        if (typeof parsed.playerId === 'string' && typeof parsed.pushToken === 'string') {
          this.ids = parsed;
          return parsed;
        }
      } catch {
        // A damaged entry is replaced below.
      }
    }
    this.ids = { playerId: makePlayerId(), pushToken: `dev-${randomHex(24)}` };
    this.storage?.setItem(IDS_KEY, JSON.stringify(this.ids));
    return this.ids;
  }

  async setAppId(appId: string): Promise<void> {
    log.info('push: app id', appId, '(development channel)');
    this.connect();
  }

  private connect(): void {
    if (this.source) return;
    if (!this.eventSource) {
      log.info('push: no EventSource here, development channel not opened');
      return;
    }
    const { playerId } = this.identifiers();
    const url = `${this.serviceOrigin()}/dev/push/subscribe?player_id=${encodeURIComponent(playerId ?? '')}`;
    let announced = false;
    const source = new this.eventSource(url);
    source.onopen = () => {
      if (announced) return;
      announced = true;
      const state = this.identifiers();
      for (const observer of this.observers) observer({ ...state });
    };
    source.onmessage = (event) => this.deliver(event.data);
    source.onerror = () => log.warn('push: development channel interrupted, the browser retries');
    this.source = source;
  }

  /** Hands one notification from the channel to the app as the push service would. */
  deliver(text: string): void {
    const notification = parseDevNotification(text);
    if (!notification) {
      log.warn('push: ignored a message that is not a notification');
      return;
    }
    let completed = false;
    this.foregroundHandler?.({
      notification,
      complete: (shown) => {
        completed = true;
        if (shown) this.display(shown);
      },
    });
    if (!completed) this.display(notification);
  }

  private display(notification: PushNotification): void {
    if (notification.title === null && notification.body === null) return;
    log.info('push: notification', notification.title ?? '', '-', notification.body ?? '');
    const NotificationApi = (
      globalThis as {
        Notification?: {
          permission: string;
          new (title: string, o: { body?: string }): { onclick: unknown };
        };
      }
    ).Notification;
    if (NotificationApi && NotificationApi.permission === 'granted') {
      const shown = new NotificationApi(notification.title ?? 'Kelmora', { body: notification.body ?? '' });
      shown.onclick = () => this.openedHandler?.(notification);
    }
  }

  /** Development helper: behave as if the customer opened this notification. */
  open(notification: PushNotification): void {
    this.openedHandler?.(notification);
  }

  async setLogLevel(consoleLevel: number, alertLevel: number): Promise<void> {
    log.debug('push: log levels', consoleLevel, alertLevel);
  }
  async sendTag(key: string, value: string | number): Promise<void> {
    log.info('push: tag', key, '->', value);
  }
  addSubscriptionObserver(observer: SubscriptionObserver): void {
    this.observers.push(observer);
  }
  async getDeviceState(): Promise<PushDeviceState | null> {
    return { ...this.identifiers() };
  }
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.openedHandler = handler;
  }
  setNotificationWillShowInForegroundHandler(handler: ForegroundHandler): void {
    this.foregroundHandler = handler;
  }
  async setEmail(email: string): Promise<void> {
    log.info('push: e-mail', email);
  }
  async setSMSNumber(phoneNumber: string): Promise<void> {
    log.info('push: sms number', mask(phoneNumber));
  }
  async setExternalUserId(id: string): Promise<void> {
    log.info('push: external user id', id);
  }
  async removeExternalUserId(): Promise<void> {
    log.info('push: external user id removed');
  }
  startListeningToSilentEvents(): () => void {
    // Only the Android native layer has this stream.
    return () => undefined;
  }
}
