import { settings } from '../../constants/settings';
import { log, mask } from '../../utils/logger';
import { type PageStorage, pageStorage } from '../page_storage';
import { getSecureStorage } from '../secure_storage';
import { pushBannerStore } from './banner_store';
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
// page's storage, so the service keeps addressing the same browser. The browser's own retry of an
// event stream gives up on some failures (a reply that is not a stream, such as a 503 while the
// service shuts down), so the port closes a failed stream and reconnects itself, waiting longer
// after each failure.
//
// The channel is the signed-in customer's: a browser cannot set headers on an event stream, so the
// port first asks for a one-time ticket with the session's tokens in the headers (as every request
// of the app sends them), then opens the stream with the ticket in its address. The ticket is good
// for one stream within a minute, so the address is worth nothing once used, while the tokens
// themselves, good for days, never appear in an address (where proxies and logs keep them).
// Signed out, no channel is open; a sign-in opens it and a sign-out closes it.

/** The part of the browser's EventSource the port uses; tests hand in a Node implementation. */
export interface EventSourceLike {
  onmessage: ((event: { data: string }) => void) | null;
  onopen: (() => void) | null;
  onerror: (() => void) | null;
  close(): void;
}
export type EventSourceCtor = new (url: string) => EventSourceLike;

type IdStorage = Pick<PageStorage, 'getItem' | 'setItem'>;

export interface ReconnectPolicy {
  /** Wait before the first retry; doubled after each failed attempt. */
  initialMs: number;
  /** The longest wait between two attempts. */
  maxMs: number;
}

export const RECONNECT: ReconnectPolicy = { initialMs: 1000, maxMs: 30_000 };

/** The signed-in customer's two tokens, as the app sends them on every request. */
export interface SessionTokens {
  jwt: string;
  auth: string;
}

/** The header the demo service's development commands need. */
const DEV_HEADER = 'X-Kelmora-Dev';

/** The tokens kept by the session store, or null when nobody is signed in. */
async function storedSession(): Promise<SessionTokens | null> {
  const store = getSecureStorage();
  const [jwt, auth] = await Promise.all([store.getItem('jwt'), store.getItem('auth')]);
  return jwt && auth ? { jwt, auth } : null;
}

/** The wait before retry number `attempt` (0 for the first retry after a drop). */
export function reconnectDelay(attempt: number, policy: ReconnectPolicy = RECONNECT): number {
  return Math.min(policy.maxMs, policy.initialMs * 2 ** Math.min(attempt, 30));
}

export interface LocalPushOptions {
  serviceOrigin?: () => string;
  eventSource?: EventSourceCtor;
  storage?: IdStorage | null;
  reconnect?: ReconnectPolicy;
  /** Shows a visible notification; a tap calls `open`. The in-page banner by default. */
  show?: (notification: PushNotification, open: () => void) => void;
  /** Where the browser announces that the network is back (`window`). */
  connectivity?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  /** The signed-in customer's tokens (the session store's by default). */
  session?: () => Promise<SessionTokens | null>;
  /** The ticket request's fetch (the platform's by default). */
  fetch?: typeof fetch;
}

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

function pageWindow(): LocalPushOptions['connectivity'] {
  const candidate = globalThis as unknown as Partial<Window>;
  return typeof candidate.addEventListener === 'function' &&
    typeof candidate.removeEventListener === 'function'
    ? (candidate as Window)
    : null;
}

/** One `data:` message of the channel as a notification, or null when it is not one. */
export function parseDevNotification(text: string): PushNotification | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const fields = raw as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : null);
  const data = fields.additionalData;
  return {
    notificationId: str(fields.notificationId) ?? randomHex(8),
    title: str(fields.title),
    body: str(fields.body),
    launchURL: str(fields.launchURL),
    contentAvailable: fields.contentAvailable === true,
    additionalData:
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null,
  };
}

export class LocalPush implements PushPort {
  private readonly observers: SubscriptionObserver[] = [];
  private openedHandler: NotificationOpenedHandler | null = null;
  private foregroundHandler: ForegroundHandler | null = null;
  private source: EventSourceLike | null = null;
  private ids: PushDeviceState | null = null;
  /** The ids were made in this process: the first connection is a new subscription. */
  private newSubscription = false;
  private announced = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** Asking for a ticket: the stream opens after it. */
  private connecting = false;
  /** Bumped on every close: an answer of an earlier attempt opens nothing. */
  private generation = 0;
  private readonly serviceOrigin: () => string;
  private readonly eventSource: EventSourceCtor | undefined;
  private readonly storage: IdStorage | null;
  private readonly policy: ReconnectPolicy;
  private readonly show: (notification: PushNotification, open: () => void) => void;
  private readonly connectivity: LocalPushOptions['connectivity'];
  private readonly session: () => Promise<SessionTokens | null>;
  private readonly fetcher: typeof fetch;

  constructor(options: LocalPushOptions = {}) {
    this.serviceOrigin = options.serviceOrigin ?? (() => new URL(settings.serviceBaseUrl).origin);
    this.eventSource =
      'eventSource' in options
        ? options.eventSource
        : (globalThis as { EventSource?: EventSourceCtor }).EventSource;
    this.storage = 'storage' in options ? (options.storage ?? null) : pageStorage();
    this.policy = options.reconnect ?? RECONNECT;
    this.show = options.show ?? ((notification, open) => void pushBannerStore.show(notification, open));
    this.connectivity = 'connectivity' in options ? options.connectivity : pageWindow();
    this.session = options.session ?? storedSession;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  private identifiers(): PushDeviceState {
    if (this.ids) return this.ids;
    const saved = this.storage?.getItem(IDS_KEY);
    if (saved) {
      try {
        const parsed = JSON.parse(saved) as Partial<PushDeviceState> | null;
        if (typeof parsed?.playerId === 'string' && typeof parsed.pushToken === 'string') {
          this.ids = { playerId: parsed.playerId, pushToken: parsed.pushToken };
          return this.ids;
        }
      } catch (error) {
        log.warn('push: stored development ids unreadable, new ones made', error);
      }
    }
    this.ids = { playerId: makePlayerId(), pushToken: `dev-${randomHex(24)}` };
    this.newSubscription = true;
    try {
      this.storage?.setItem(IDS_KEY, JSON.stringify(this.ids));
    } catch (error) {
      log.warn('push: development ids not stored, they last for this page only', error);
    }
    return this.ids;
  }

  async setAppId(appId: string): Promise<void> {
    log.info('push: app id', appId, '(development channel)');
    this.stopped = false;
    this.connectivity?.addEventListener('online', this.onOnline);
    this.connect();
  }

  /** Closes the channel for good (tests, or a page being torn down). */
  stop(): void {
    this.stopped = true;
    this.connectivity?.removeEventListener('online', this.onOnline);
    this.closeChannel();
  }

  private closeChannel(): void {
    this.generation += 1;
    this.connecting = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.source?.close();
    this.source = null;
  }

  /** The network is back: no need to sit out the rest of the wait. */
  private readonly onOnline = () => {
    if (!this.retryTimer) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.attempt = 0;
    log.info('push: network back, reconnecting the development channel');
    this.connect();
  };

  private connect(): void {
    if (this.source || this.stopped || this.retryTimer || this.connecting) return;
    if (!this.eventSource) {
      log.info('push: no EventSource here, development channel not opened');
      return;
    }
    this.connecting = true;
    const generation = this.generation;
    void this.ticket().then(
      (ticket) => {
        if (generation !== this.generation) return;
        this.connecting = false;
        if (ticket === 'signed out') return;
        if (ticket === null) this.scheduleRetry();
        else this.open(ticket);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.connecting = false;
        log.warn('push: development channel ticket failed', error);
        this.scheduleRetry();
      },
    );
  }

  /** A one-time ticket for the stream; 'signed out' without a session; null when worth a retry. */
  private async ticket(): Promise<string | 'signed out' | null> {
    const session = await this.session();
    if (!session) {
      log.info('push: nobody signed in, the development channel opens at the next sign-in');
      return 'signed out';
    }
    const { playerId } = this.identifiers();
    let response: Response;
    try {
      response = await this.fetcher(`${this.serviceOrigin()}/dev/push/ticket`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${session.jwt}`,
          Auth: session.auth,
          [DEV_HEADER]: '1',
        },
        body: JSON.stringify({ player_id: playerId }),
      });
    } catch {
      return null; // no service answering: the retry says so
    }
    if (response.status === 401 || response.status === 403) {
      log.warn(
        `push: the development channel refused this session (${response.status}), waiting for a sign-in`,
      );
      return 'signed out';
    }
    if (!response.ok) return null;
    const body = (await response.json().catch(() => null)) as { ticket?: unknown } | null;
    return typeof body?.ticket === 'string' && body.ticket !== '' ? body.ticket : null;
  }

  private open(ticket: string): void {
    if (!this.eventSource || this.stopped) return;
    const { playerId } = this.identifiers();
    const url =
      `${this.serviceOrigin()}/dev/push/subscribe?player_id=${encodeURIComponent(playerId ?? '')}` +
      `&ticket=${encodeURIComponent(ticket)}`;
    const source = new this.eventSource(url);
    this.source = source;
    source.onopen = () => {
      if (this.source !== source) return;
      this.attempt = 0;
      log.info('push: development channel open');
      this.announce();
    };
    source.onmessage = (event) => {
      if (this.source === source) this.deliver(event.data);
    };
    source.onerror = () => {
      if (this.source !== source) return;
      source.close();
      this.source = null;
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (this.stopped) return;
    const wait = reconnectDelay(this.attempt, this.policy);
    this.attempt += 1;
    log.warn(`push: development channel lost, trying again in ${wait} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }

  // The push service reports a subscription when it is made, not on every start.
  private announce(): void {
    if (this.announced || !this.newSubscription) return;
    this.announced = true;
    const state = this.identifiers();
    for (const observer of this.observers) observer({ ...state });
  }

  /** Hands one notification from the channel to the app as the push service would. */
  deliver(text: string): void {
    const notification = parseDevNotification(text);
    if (!notification) {
      log.warn('push: ignored a message that is not a notification');
      return;
    }
    let completed = false;
    let shown: PushNotification | null = notification;
    try {
      this.foregroundHandler?.({
        notification,
        complete: (replacement) => {
          completed = true;
          shown = replacement;
        },
      });
    } catch (error) {
      log.error('push: foreground handler failed', error);
    }
    if (!completed) shown = notification;
    if (shown) this.display(shown);
  }

  private display(notification: PushNotification): void {
    if (notification.title === null && notification.body === null) {
      log.info('push: notification without title or body, nothing to show');
      return;
    }
    log.info('push: notification', notification.title ?? '', '-', notification.body ?? '');
    this.show(notification, () => this.openedHandler?.(notification));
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
    const state = this.identifiers();
    // The page's storage may have been erased since (logout clears it): the ids stay the same.
    try {
      if (this.storage && this.storage.getItem(IDS_KEY) === null)
        this.storage.setItem(IDS_KEY, JSON.stringify(state));
    } catch (error) {
      log.warn('push: development ids not stored again', error);
    }
    return { ...state };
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
  /** A customer signed in: their channel opens (the first start may have found nobody signed in). */
  async setExternalUserId(id: string): Promise<void> {
    log.info('push: external user id', id);
    if (!this.stopped && !this.source && !this.connecting) {
      // A wait after a refusal or a drop is cut short: there is a session to try now.
      if (this.retryTimer) clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.attempt = 0;
      this.connect();
    }
  }
  /** Signed out: the channel of the customer who was signed in closes. */
  async removeExternalUserId(): Promise<void> {
    log.info('push: external user id removed');
    this.closeChannel();
  }
  startListeningToSilentEvents(): () => void {
    // Only the Android native layer has this stream; here silent pushes arrive on the channel.
    return () => undefined;
  }
}
