import { captureLog, type LogLevel } from '../../utils/logger';
import { LocalPush } from './local';
import type { PushDeviceState, PushNotification } from './types';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {}
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

const silentOrder = JSON.stringify({
  notificationId: 'n1',
  title: null,
  body: null,
  launchURL: null,
  contentAvailable: true,
  additionalData: { silentNotification: { name: 'x', payload: {} } },
});

beforeEach(() => {
  FakeEventSource.opened = [];
});

describe('LocalPush over the development channel', () => {
  it('subscribes with a player id kept across restarts and reports it once connected', async () => {
    const storage = memoryStorage();
    const push = new LocalPush(() => 'http://127.0.0.1:9999', FakeEventSource, storage);
    const states: PushDeviceState[] = [];
    push.addSubscriptionObserver((s) => states.push(s));
    await push.setAppId('app');
    const source = FakeEventSource.opened[0];
    source.onopen?.();
    source.onopen?.(); // a reconnect is not a new subscription
    expect(states).toHaveLength(1);
    expect(source.url).toBe(
      `http://127.0.0.1:9999/dev/push/subscribe?player_id=${encodeURIComponent(states[0].playerId ?? '')}`,
    );

    const again = new LocalPush(() => 'http://127.0.0.1:9999', FakeEventSource, storage);
    expect(await again.getDeviceState()).toEqual(states[0]);
  });

  it('hands each message to the foreground handler as a notification', async () => {
    const push = new LocalPush(() => 'http://h', FakeEventSource, memoryStorage());
    const received: PushNotification[] = [];
    push.setNotificationWillShowInForegroundHandler((event) => {
      received.push(event.notification);
      event.complete(null);
    });
    await push.setAppId('app');
    const lines: { level: LogLevel; line: string }[] = [];
    const restore = captureLog(lines);
    FakeEventSource.opened[0].onmessage?.({ data: silentOrder });
    FakeEventSource.opened[0].onmessage?.({ data: 'not json' });
    restore();
    expect(received).toEqual([expect.objectContaining({ notificationId: 'n1', contentAvailable: true })]);
    expect(received[0].additionalData).toEqual({ silentNotification: { name: 'x', payload: {} } });
  });

  it('does without EventSource (tests, old browsers)', async () => {
    const push = new LocalPush(() => 'http://h', undefined, null);
    const restore = captureLog([]);
    await expect(push.setAppId('app')).resolves.toBeUndefined();
    restore();
    expect((await push.getDeviceState())?.playerId).toMatch(/^[0-9a-f-]{36}$/);
  });
});
