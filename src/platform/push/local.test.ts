/** @jest-environment node */
// The development push channel against a real event-stream server on loopback: ids, the signed-in
// customer's one-time ticket, delivery to the handlers, and reconnecting with a growing, capped wait
// after drops, refusals and a restart.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { NodeEventSource } from '../../../test/http/demo_service';
import { captureLog, type LogLevel } from '../../utils/logger';
import { LocalPush, type LocalPushOptions, reconnectDelay } from './local';
import type { PushDeviceState, PushNotification } from './types';

/**
 * The one session the server accepts: `handle` compares both tokens before it issues a usable
 * ticket.
 */
const SESSION = { jwt: 'jwt-of-ama', auth: 'auth-of-ama' };

/**
 * An event-stream server that can refuse, drop and restart on the same port. Like the demo service
 * it hands out one-time tickets for the session's tokens and streams only with one of them.
 */
class StreamServer {
  /** Ticket requests: their headers as received. */
  readonly ticketRequests: IncomingMessage['headers'][] = [];
  /**
   * Tickets issued and not yet spent. A subscription takes its ticket out, so using it again gives
   * 401.
   */
  private readonly tickets = new Set<string>();
  /**
   * Counts refused ticket requests too, and starts afresh with each `StreamServer`, which is why
   * tests can expect `ticket-1` and `ticket-2` by name.
   */
  private issued = 0;
  private server: Server | null = null;
  /**
   * Open connections, kept because `server.close` reports back only after they have ended; `close`
   * destroys them.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * Streams open right now. A response leaves the set when its connection closes, so `size` tells
   * tests whether a client is connected.
   */
  readonly streams = new Set<ServerResponse>();
  /** When each subscription request arrived (ms), and for whom. */
  readonly attempts: { at: number; url: string }[] = [];
  /** Answer this many requests with 503 before streaming again. */
  refuse = 0;
  port = 0;
  /**
   * Wake-up calls of pending `attemptsReach` waits, run after each subscription request.
   */
  private waiters: (() => void)[] = [];

  /**
   * Port 0 lets the system choose a free port, and the real number is read back once listening.
   * Passing an earlier `port` brings the service back at the same address.
   */
  async listen(port = 0): Promise<void> {
    const server = createServer((request, response) => this.handle(request, response));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * A POST for a ticket is answered and returns early; other requests count as subscription
   * attempts. The attempt is noted before its ticket is checked, so refused ones appear in
   * `attempts` too. The ticket is spent before `refuse` is looked at, so a client answered with
   * 503 needs a new ticket for its next try.
   */
  private handle(request: IncomingMessage, response: ServerResponse): void {
    if (request.method === 'POST' && request.url === '/dev/push/ticket') {
      this.ticketRequests.push(request.headers);
      const h = request.headers;
      const ok =
        h.authorization === `Bearer ${SESSION.jwt}` && h.auth === SESSION.auth && h['x-kelmora-dev'] === '1';
      const ticket = `ticket-${(this.issued += 1)}`;
      if (ok) this.tickets.add(ticket);
      response
        .writeHead(ok ? 200 : 401, { 'content-type': 'application/json' })
        .end(JSON.stringify(ok ? { ticket, expires_in: 60 } : { message: 'Please sign in to continue.' }));
      return;
    }
    this.attempts.push({ at: Date.now(), url: request.url ?? '' });
    const ticket = new URL(request.url ?? '/', 'http://x').searchParams.get('ticket') ?? '';
    // `Set.delete` returns true only if the ticket was there, so this checks and spends it in one
    // step.
    const valid = this.tickets.delete(ticket);
    if (!valid) {
      response.writeHead(401, { 'content-type': 'application/json' }).end('{"message":"no ticket"}');
    } else if (this.refuse > 0) {
      this.refuse -= 1;
      response.writeHead(503, { 'content-type': 'application/json' }).end('{"message":"closing"}');
    } else {
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      // A line starting with a colon is a comment in an event stream: it sends something at once
      // without raising a message at the client.
      response.write(': subscribed\n\n');
      this.streams.add(response);
      response.on('close', () => this.streams.delete(response));
    }
    // `splice(0)` empties the list while handing out its entries. A waiter whose timer has already
    // fired is resolved a second time, which has no effect.
    this.waiters.splice(0).forEach((wake) => wake());
  }

  /**
   * The blank line ends the event. `JSON.stringify` without indentation writes no raw line breaks,
   * so one `data:` line holds the whole message.
   */
  send(notification: object): void {
    for (const stream of this.streams) stream.write(`data: ${JSON.stringify(notification)}\n\n`);
  }

  /** Ends every open stream, as a service does when it stops. */
  drop(): void {
    for (const stream of this.streams) stream.end();
  }

  /**
   * Ends the streams, then destroys the remaining sockets, since an idle kept-alive connection
   * could hold up `server.close`. With no server running it resolves without closing anything. The
   * recorded attempts and the port number stay, which the restart test relies on.
   */
  async close(): Promise<void> {
    this.drop();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((done) => (this.server ? this.server.close(() => done()) : done()));
    this.server = null;
  }

  /**
   * Waits until `count` subscriptions have arrived in total, not `count` more. The 50 ms timer
   * wakes the loop even when no request comes, so the deadline is still noticed.
   */
  async attemptsReach(count: number, withinMs = 10_000): Promise<void> {
    const deadline = Date.now() + withinMs;
    while (this.attempts.length < count) {
      if (Date.now() > deadline) throw new Error(`only ${this.attempts.length} of ${count} attempts arrived`);
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        setTimeout(wake, 50);
      });
    }
  }
}

/**
 * Returns null for an absent key, as the browser's storage does. Each call makes a separate store;
 * sharing one between two `LocalPush` objects imitates a reload.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/**
 * A complete notification with its id derived from the title, so two calls with the same title
 * compare equal under `toEqual`.
 */
function visible(title: string): PushNotification {
  return {
    notificationId: `v-${title}`,
    title,
    body: 'Tap to see it',
    launchURL: 'https://kelmora.app/promo',
    contentAvailable: false,
    additionalData: null,
  };
}

/**
 * The opposite of `visible`: no title or body, and `contentAvailable` true, which the delivery
 * test's handler uses to complete it.
 */
const silent = {
  notificationId: 's-1',
  title: null,
  body: null,
  launchURL: null,
  contentAvailable: true,
  additionalData: { silentNotification: { name: 'x', payload: {} } },
};

/**
 * Polls every 5 ms and names what it was waiting for on a timeout. The condition is tested before
 * the deadline, so one already met passes at once.
 */
async function until(check: () => boolean, what: string, withinMs = 10_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

let server: StreamServer;
/**
 * The latest object from `makePush`. `afterEach` stops this one only, so a test that needs a
 * second one running stops the first itself.
 */
let push: LocalPush | null;
let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;

/**
 * The given options are spread last, so they override these defaults, including `storage: null`.
 * `serviceOrigin` is a function because each test gets a new server, whose port is known only
 * after it listens.
 */
function makePush(options: LocalPushOptions = {}): LocalPush {
  push = new LocalPush({
    serviceOrigin: () => server.origin,
    eventSource: NodeEventSource,
    storage: memoryStorage(),
    connectivity: null,
    show: () => undefined,
    session: async () => SESSION,
    ...options,
  });
  return push;
}

beforeEach(async () => {
  lines = [];
  restoreLog = captureLog(lines);
  server = new StreamServer();
  await server.listen();
});
// The client stops before the server closes, so that it does not take the shutdown for a drop and
// start reconnecting. The log is restored last, which keeps lines from the shutdown captured as
// well.
afterEach(async () => {
  push?.stop();
  push = null;
  await server.close();
  restoreLog();
});

describe('ids and subscription', () => {
  // Runs two starts on one storage. The first must announce its new ids once; the second must find
  // the same ids, ask for its own ticket and announce nothing.
  it('subscribes with a player id kept in storage, announcing it only when it is new', async () => {
    const storage = memoryStorage();
    const first = makePush({ storage });
    const announced: PushDeviceState[] = [];
    first.addSubscriptionObserver((state) => announced.push(state));
    await first.setAppId('app');
    await until(() => announced.length > 0, 'the subscription');
    const state = await first.getDeviceState();
    expect(state?.playerId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(state?.pushToken).toMatch(/^dev-[0-9a-f]{48}$/);
    expect(announced).toEqual([state]);
    expect(server.attempts[0].url).toBe(`/dev/push/subscribe?player_id=${state?.playerId}&ticket=ticket-1`);
    // The tokens go in the ticket request's headers, never in the stream's address.
    expect(server.ticketRequests[0]).toMatchObject({
      authorization: `Bearer ${SESSION.jwt}`,
      auth: SESSION.auth,
      'content-type': 'application/json',
    });
    first.stop();

    // The next start of the same browser: same ids, no new subscription to report.
    const again = makePush({ storage });
    const announcedAgain: PushDeviceState[] = [];
    again.addSubscriptionObserver((s) => announcedAgain.push(s));
    await again.setAppId('app');
    // Waiting for the stream as well as the attempt gives a wrong second announcement time to
    // appear before the empty list is checked.
    await until(() => server.attempts.length === 2 && server.streams.size === 1, 'the second stream');
    expect(await again.getDeviceState()).toEqual(state);
    expect(server.attempts[1].url).toBe(`/dev/push/subscribe?player_id=${state?.playerId}&ticket=ticket-2`);
    expect(announcedAgain).toEqual([]);
  });

  it('makes new ids when the stored ones are damaged, and still runs without storage', async () => {
    const storage = memoryStorage();
    // This parses as JSON but has a number as player id and no push token, so it tests the check
    // of the contents and not just of the syntax.
    storage.setItem('kelmora.devPush.ids', '{"playerId":5}');
    expect((await makePush({ storage }).getDeviceState())?.playerId).toMatch(/^[0-9a-f-]{36}$/);
    // `push` is the object made on the line before, so this shows that the replacement ids were
    // also written to storage.
    expect(JSON.parse(storage.getItem('kelmora.devPush.ids') ?? '')).toEqual(await push?.getDeviceState());
    expect((await makePush({ storage: null }).getDeviceState())?.pushToken).toMatch(/^dev-/);
  });

  it('keeps the same ids when the page storage is erased while running (logout)', async () => {
    const storage = new Map<string, string>();
    const p = makePush({
      storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    });
    const before = await p.getDeviceState();
    // The ids survive in memory, and the next `getDeviceState` writes them back, so a logout that
    // erases storage does not turn the browser into a new device.
    storage.clear();
    expect(await p.getDeviceState()).toEqual(before);
    expect(JSON.parse(storage.get('kelmora.devPush.ids') ?? 'null')).toEqual(before);
  });
});

describe("the signed-in customer's channel", () => {
  // `session` is read anew at each call of the option, so assigning the variable plays the sign-in
  // and sign-out; the user id calls then prompt the client to look again.
  it('opens nothing while signed out, opens at a sign-in and closes at a sign-out', async () => {
    let session: typeof SESSION | null = null;
    const p = makePush({ session: async () => session });
    await p.setAppId('app');
    await until(() => lines.some((l) => l.line.startsWith('push: nobody signed in')), 'the signed-out start');
    expect(server.ticketRequests).toHaveLength(0);
    expect(server.attempts).toHaveLength(0);

    session = SESSION;
    await p.setExternalUserId('7');
    await until(() => server.streams.size === 1, 'the stream after the sign-in');
    // Repeating the same user id with a stream open must not ask for another ticket.
    await p.setExternalUserId('7');
    expect(server.ticketRequests).toHaveLength(1);

    session = null;
    await p.removeExternalUserId();
    await until(() => server.streams.size === 0, 'the stream to close');
    await new Promise((r) => setTimeout(r, 100));
    expect(server.attempts).toHaveLength(1);
    expect(lines.filter((l) => l.level === 'warn')).toEqual([]);
  });

  // A 401 on the ticket differs from a lost connection: waiting cannot cure it, so the client
  // warns once and stays quiet until a user id is set.
  it('stops asking when the service refuses the session, until the next sign-in', async () => {
    let session = { jwt: 'ended', auth: 'ended' };
    const p = makePush({ session: async () => session, reconnect: { initialMs: 10, maxMs: 10 } });
    await p.setAppId('app');
    await until(() => server.ticketRequests.length === 1, 'the ticket request');
    // With a 10 ms reconnect wait, a client that kept retrying would ask several more times within
    // these 100 ms.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.ticketRequests).toHaveLength(1);
    expect(server.attempts).toHaveLength(0);
    expect(lines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([
      'push: the development channel refused this session (401), waiting for a sign-in',
    ]);
    session = SESSION;
    await p.setExternalUserId('7');
    await until(() => server.streams.size === 1, 'the stream after signing in again');
  });
});

describe('delivery', () => {
  // Three messages go over the stream and reach the handler. The silent one is completed with
  // null, the second has no title or body, and only the third is shown.
  it('hands silent messages to the foreground handler and shows only visible ones not completed', async () => {
    const shown: PushNotification[] = [];
    const opened: PushNotification[] = [];
    const taps: (() => void)[] = [];
    const p = makePush({
      show: (notification, open) => {
        shown.push(notification);
        taps.push(open);
      },
    });
    const received: PushNotification[] = [];
    p.setNotificationOpenedHandler((n) => opened.push(n));
    p.setNotificationWillShowInForegroundHandler((event) => {
      received.push(event.notification);
      if (event.notification.contentAvailable) event.complete(null);
    });
    await p.setAppId('app');
    await until(() => server.streams.size === 1, 'the stream');

    server.send(silent);
    // Valid JSON without the expected fields still reaches the handler, with `contentAvailable`
    // false, so it counts among the three awaited.
    server.send({ not: 'a notification' });
    server.send(visible('Jollof Friday'));
    await until(() => received.length === 3, 'three notifications');
    // Handed in directly, without the stream. Text that is not JSON is logged and dropped, so
    // `received` stays at three.
    p.deliver('not json');

    expect(received.map((n) => n.contentAvailable)).toEqual([true, false, false]);
    expect(received[0].additionalData).toEqual(silent.additionalData);
    // A message without title and body has nothing to show.
    expect(shown).toEqual([visible('Jollof Friday')]);
    expect(lines.map((l) => l.line)).toContain('push: ignored a message that is not a notification');
    expect(opened).toEqual([]);
    // Showing a banner does not count as opening it; the opened handler runs only when the `open`
    // callback passed to `show` is called.
    taps[0]();
    expect(opened).toEqual([visible('Jollof Friday')]);
  });
});

describe('reconnecting', () => {
  // From 1000 ms, attempt 4 gives 16000 and attempt 5 would give 32000, which the cap cuts to
  // 30000. Attempt 60 checks that a huge power still ends at the cap.
  it('computes a doubling wait with a cap', () => {
    const policy = { initialMs: 1000, maxMs: 30_000 };
    expect([0, 1, 2, 3, 4, 5, 6, 60].map((n) => reconnectDelay(n, policy))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  // Four 503 answers lead to waits of 40, 80, 160 and 160 ms, the last cut from 320 by the cap.
  // The fifth attempt connects, which resets the count.
  it('waits longer after each refused attempt, up to the cap, and starts over once connected', async () => {
    server.refuse = 4;
    const p = makePush({ reconnect: { initialMs: 40, maxMs: 160 } });
    await p.setAppId('app');
    await server.attemptsReach(5);
    await until(() => server.streams.size === 1, 'the stream');
    // Five attempts give four gaps; `gaps[i]` is the time between attempt `i` and the next.
    const gaps = server.attempts.slice(1).map((a, i) => a.at - server.attempts[i].at);
    const expected = [40, 80, 160, 160];
    // Only a lower bound is checked, since a busy machine can stretch a wait. The 2 ms allow for
    // rounding between timer and clock.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(expected[i] - 2));
    expect(lines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual(
      expected.map((ms) => `push: development channel lost, trying again in ${ms} ms`),
    );

    // Connected again: the next drop waits the shortest time.
    const received: PushNotification[] = [];
    p.setNotificationWillShowInForegroundHandler((event) => void received.push(event.notification));
    server.drop();
    await server.attemptsReach(6);
    await until(() => server.streams.size === 1, 'the stream after the drop');
    // Index 4 is the attempt that connected and index 5 the one after the drop, so the gap is at
    // least the 40 ms wait less the same 2 ms.
    expect(server.attempts[5].at - server.attempts[4].at).toBeGreaterThanOrEqual(38);
    const warnings = lines.filter((l) => l.level === 'warn');
    expect(warnings.at(-1)?.line).toBe('push: development channel lost, trying again in 40 ms');
    // Four refusals and one drop.
    expect(warnings).toHaveLength(5);
    server.send(visible('Back'));
    await until(() => received.length === 1, 'a message after the drop');
  });

  // Here the port itself is closed for a time, so attempts fail without an HTTP answer, unlike the
  // 503 case above.
  it('comes back when the service restarts on the same port', async () => {
    const p = makePush({ reconnect: { initialMs: 20, maxMs: 100 } });
    const received: string[] = [];
    p.setNotificationWillShowInForegroundHandler(
      (event) => void received.push(event.notification.title ?? ''),
    );
    await p.setAppId('app');
    await until(() => server.streams.size === 1, 'the stream');
    const port = server.port;

    await server.close();
    // Down for a while: several attempts fail to connect at all.
    await until(() => lines.filter((l) => l.level === 'warn').length >= 3, 'failed attempts');
    // Attempts made while the server is down never reach `handle`, so the count stands still until
    // `listen` runs again.
    const before = server.attempts.length;
    await server.listen(port);
    await server.attemptsReach(before + 1);
    await until(() => server.streams.size === 1, 'the stream after the restart');
    server.send(visible('After restart'));
    await until(() => received.length === 1, 'a message after the restart');
    expect(received).toEqual(['After restart']);
    // One stream only: the dead ones were closed, not kept retrying beside the new one.
    expect(NodeEventSource.live().filter((s) => s.url.includes(String(port)))).toHaveLength(1);
  });

  // The 60 s wait is far beyond the 10 s limit of `attemptsReach`, so the second attempt can
  // arrive in time only because of the `online` event.
  it('reconnects at once when the network comes back, and not at all once stopped', async () => {
    const connectivity = new EventTarget();
    const p = makePush({ reconnect: { initialMs: 60_000, maxMs: 60_000 }, connectivity });
    await p.setAppId('app');
    await until(() => server.streams.size === 1, 'the stream');
    server.drop();
    // The warning shows that the client has noticed the drop; an `online` event sent earlier would
    // find it still believing itself connected.
    await until(() => lines.some((l) => l.level === 'warn'), 'the drop');
    connectivity.dispatchEvent(new Event('online'));
    await server.attemptsReach(2);
    await until(() => server.streams.size === 1, 'the stream after going online');

    p.stop();
    await until(() => server.streams.size === 0, 'the stream to close');
    // After `stop` the same event must start nothing, so the count stays at the two attempts made
    // before.
    connectivity.dispatchEvent(new Event('online'));
    await new Promise((r) => setTimeout(r, 100));
    expect(server.attempts).toHaveLength(2);
  });
});
