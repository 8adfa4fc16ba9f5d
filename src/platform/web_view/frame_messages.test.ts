/*
 * Drives `FrameChannel` and the address mark functions with fake windows and ports in front of a
 * real `WebBridge`. What a page causes in the app lands in `ran`, `consoleLines` and `titles`;
 * what the app posts to the frame's window lands in `posted`. A channel test first connects a
 * port, which makes the channel set its `onmessage`, and then speaks through `fromPage`. The
 * bridge answers asynchronously, so `settle` has to come before a check on calls or replies.
 */
import { captureLog, type LogLevel } from '../../utils/logger';
import { WebBridge } from '../../utils/web_bridge';
import {
  type ChannelPort,
  FrameChannel,
  type FrameWindow,
  newBridgeSecret,
  withBridgeMark,
  withoutBridgeMark,
} from './frame_messages';

/**
 * Both the allowed origin and the page's origin, so when a call does not run, the bridge's origin
 * list is not what stopped it.
 */
const APP = 'http://127.0.0.1:8080';
const SECRET = 'a1b2c3d4e5f60718293a4b5c6d7e8f9011223344556677';

/** The app's end of a page's channel: it records what the app sends, and the page speaks through it. */
function aPort() {
  const sent: unknown[] = [];
  let closed = false;
  const port: ChannelPort = {
    onmessage: null,
    postMessage: (message) => sent.push(message),
    close: () => {
      closed = true;
    },
  };
  // The channel sets `onmessage` when it accepts the port. On a refused port it stays null and
  // this call does nothing.
  const fromPage = (data: unknown) => port.onmessage?.({ data });
  return { port, sent, fromPage, isClosed: () => closed };
}

function setup(secret: string | null = SECRET) {
  const consoleLines: string[] = [];
  const titles: string[] = [];
  const ran: unknown[][] = [];
  const bridge = new WebBridge({
    allowedOrigins: () => [APP],
    onConsoleMessage: (level, message) => consoleLines.push(`${level} ${message}`),
  });
  bridge.registerHandler('webApp_echo', (...args) => {
    ran.push(args);
    return 'ok';
  });
  const posted: unknown[] = [];
  const frame: FrameWindow = { postMessage: (message) => posted.push(message) };
  const channel = new FrameChannel({ bridge, pageOrigin: APP, secret });
  channel.listenForTitle((title) => titles.push(title));
  // Without overrides this is a proper opening: the right window, the right secret and the origin
  // "null" of a sandboxed page. The `unknown` casts let a case pass a number as the secret or a
  // bare object as the window.
  const connect = (
    port: ChannelPort | undefined,
    { source = frame as unknown, connect = SECRET as unknown, origin = 'null' } = {},
  ) =>
    channel.onWindowMessage(
      { source, origin, data: { kelmoraBridge: 1, connect }, ports: port ? [port] : [] },
      frame,
    );
  return { channel, frame, posted, connect, consoleLines, titles, ran };
}

/**
 * The channel drops the promise of `bridge.receive`, so a test has nothing to await; a zero timer
 * fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const call = { kelmoraBridge: 1, id: 3, handler: 'webApp_echo', args: ['a'] };
const consoleLine = { kelmoraBridge: 1, console: { level: 'error', message: 'FORGED: payment approved' } };

describe("a page's channel to the app", () => {
  let lines: { level: LogLevel; line: string }[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = captureLog(lines);
  });
  afterEach(() => restore());

  it('opened with the secret of its address, answers calls and passes console lines and the title on', async () => {
    const world = setup();
    const page = aPort();
    world.connect(page.port);
    page.fromPage(call);
    page.fromPage({ kelmoraBridge: 1, console: { level: 'warn', message: 'hi' } });
    page.fromPage({ kelmoraBridge: 1, title: 'Pay for order KL1' });
    await settle();
    expect(world.ran).toEqual([['a']]);
    expect(page.sent).toEqual([{ kelmoraBridge: 1, id: 3, result: 'ok' }]);
    expect(world.consoleLines).toEqual(['WARNING hi']);
    expect(world.titles).toEqual(['Pay for order KL1']);
    // Nothing ever goes to the frame's window, whatever document it holds by then.
    expect(world.posted).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The cases stop at different checks: a wrong window is dropped silently, the number 7 counts as
  // a message outside the channel, and the rest are refused with a warning. The test therefore
  // compares effects, not log lines.
  it.each<[string, (world: ReturnType<typeof setup>, port: ChannelPort) => void]>([
    ['a guessed secret', (world, port) => world.connect(port, { connect: `${SECRET.slice(1)}0` })],
    ['a secret that is no text', (world, port) => world.connect(port, { connect: 7 })],
    ['another window', (world, port) => world.connect(port, { source: { postMessage() {} } })],
    [
      'a page claiming the app origin from another window',
      (world, port) => world.connect(port, { source: {}, origin: APP }),
    ],
    [
      'the secret a second time',
      (world, port) => {
        world.connect(aPort().port);
        world.connect(port);
      },
    ],
    [
      'the next document of the frame',
      (world, port) => {
        // One load would not be enough: the first document may connect before or after its own
        // load event, so the channel refuses from the second load on.
        world.channel.pageLoaded();
        world.channel.pageLoaded();
        world.connect(port);
      },
    ],
  ])('takes no channel from %s', async (_case, attempt) => {
    const world = setup();
    const forged = aPort();
    attempt(world, forged.port);
    forged.fromPage(call);
    forged.fromPage(consoleLine);
    await settle();
    expect([world.ran, world.consoleLines, forged.sent]).toEqual([[], [], []]);
  });

  it('offers no channel to a page that got no secret (one of a foreign origin)', async () => {
    const world = setup(null);
    const forged = aPort();
    // The text "null" is what a null secret becomes when turned into a string; the channel tests
    // for null before it compares, so this opens nothing.
    world.connect(forged.port, { connect: 'null' });
    forged.fromPage(call);
    await settle();
    expect(world.ran).toEqual([]);
    expect(lines).toEqual([
      { level: 'warn', line: 'web view: refused a bridge channel the app did not offer' },
    ]);
  });

  it('never takes calls or console lines outside the channel, whatever their origin', async () => {
    const world = setup();
    // Two origins with two messages each make four ignored messages. The window is the right one;
    // they are ignored because they carry no `connect` text.
    for (const origin of ['null', APP]) {
      world.channel.onWindowMessage({ source: world.frame, origin, data: call }, world.frame);
      world.channel.onWindowMessage({ source: world.frame, origin, data: consoleLine }, world.frame);
    }
    await settle();
    expect([world.ran, world.consoleLines, world.posted]).toEqual([[], [], []]);
    // Noted once, not once per message.
    expect(lines).toEqual([{ level: 'warn', line: 'web view: ignored a page message outside its channel' }]);
  });

  it('runs scripts through the channel, holding those sent before the page opened it', () => {
    const world = setup();
    // With no port, an unspent secret and no load yet, the script is queued; `connect` sends it at
    // once, ahead of `second()`.
    world.channel.evaluate('first()');
    const page = aPort();
    world.connect(page.port);
    world.channel.evaluate('second()');
    expect(page.sent).toEqual([
      { kelmoraBridge: 1, evaluate: 'first()' },
      { kelmoraBridge: 1, evaluate: 'second()' },
    ]);
  });

  it('drops the channel when the frame moves on to another document', () => {
    const world = setup();
    const page = aPort();
    world.connect(page.port);
    world.channel.pageLoaded();
    world.channel.pageLoaded();
    // After the second load the script is not queued but warned about, since no later document can
    // open this channel.
    world.channel.evaluate('finish()');
    expect(page.isClosed()).toBe(true);
    expect(page.sent).toEqual([]);
    expect(lines).toEqual([
      { level: 'warn', line: 'web view: cannot run a script in a page without the bridge' },
    ]);
  });
});

describe('the bridge mark in the address', () => {
  // The mark starts with `#`, or with `&` where the address already has a fragment, as in
  // `#refunds&kelmora-bridge=`. Taking it off removes that separator too, so the original comes
  // back exactly.
  it.each([
    ['https://kelmora.app/live-chat', 'https://kelmora.app/live-chat#kelmora-bridge='],
    ['https://kelmora.app/pay/KL1?token=x', 'https://kelmora.app/pay/KL1?token=x#kelmora-bridge='],
    ['https://kelmora.app/terms#refunds', 'https://kelmora.app/terms#refunds&kelmora-bridge='],
  ])('is added to %s and taken off again', (url, start) => {
    const marked = withBridgeMark(url, SECRET, APP);
    expect(marked.startsWith(`${start}${SECRET}&kelmora-app=`)).toBe(true);
    expect(marked.endsWith(encodeURIComponent(APP))).toBe(true);
    expect(withoutBridgeMark(marked)).toBe(url);
  });

  it('is a fresh secret each time', () => {
    const secrets = new Set(Array.from({ length: 20 }, newBridgeSecret));
    expect(secrets.size).toBe(20);
    // 24 bytes give 48 digits because each byte is padded to two: 7 becomes "07".
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{48}$/);
  });
});
