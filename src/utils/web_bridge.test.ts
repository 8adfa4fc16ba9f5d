/*
 * Hands messages to a WebBridge together with the origin they claim to come from, and checks the
 * replies, the handlers that ran and the console lines passed on. The setup function builds a new
 * bridge for each use, with one echo handler, and its call helper gathers the replies to a single
 * message. The bridge tests capture the log, a module-wide sink, and give it back afterwards. The
 * last group checks the two text helpers, originOf and scriptLiteral, without a bridge.
 */
import { captureLog } from './logger';
import {
  appPageOrigins,
  consoleLevelName,
  originOf,
  scriptLiteral,
  WebBridge,
  type BridgeReply,
} from './web_bridge';

/**
 * The third address has a path, yet the tests below expect its bare origin to be accepted: entries
 * count by scheme, host and port.
 */
const ALLOWED = appPageOrigins(
  'http://127.0.0.1:8080',
  'https://kelmora.app',
  'https://api.kelmora.app/mobile/v3',
);

function setup() {
  const consoleLines: string[] = [];
  const bridge = new WebBridge({
    allowedOrigins: () => ALLOWED,
    onConsoleMessage: (level, message) => consoleLines.push(`${level} ${message}`),
  });
  // Records the arguments of each run, so a test can tell a refused call from one that ran but
  // replied with an error.
  const ran: unknown[][] = [];
  bridge.registerHandler('webApp_echo', (...args) => {
    ran.push(args);
    return { got: args };
  });
  // Waiting for receive lets an asynchronous handler finish before the replies are returned. An
  // empty array means that the bridge stayed silent.
  const call = async (data: unknown, origin: string | null) => {
    const replies: BridgeReply[] = [];
    await bridge.receive(data, origin, (reply) => replies.push(reply));
    return replies;
  };
  return { bridge, ran, call, consoleLines };
}

/**
 * The id 7 has to come back in the reply, which is how a page matches an answer to its call.
 */
const message = (handler: string, args: unknown[] = []) => ({ kelmoraBridge: 1, id: 7, handler, args });

describe('WebBridge origin check', () => {
  let restore: () => void;
  beforeEach(() => {
    // The captured lines go to an array nobody reads; this only keeps them off the console.
    restore = captureLog([]);
  });
  afterEach(() => restore());

  // The second row passes a full page address with path and query, which is accepted because only
  // its origin is compared.
  it.each([
    ['the packaged pages', 'http://127.0.0.1:8080'],
    ['a page address of the web site', 'https://kelmora.app/social/apple?x=1'],
    ['the ordering service', 'https://api.kelmora.app'],
  ])('runs the handler for %s and replies with its result', async (_what, origin) => {
    const { ran, call } = setup();
    expect(await call(message('webApp_echo', ['a', 2]), origin)).toEqual([
      { kelmoraBridge: 1, id: 7, result: { got: ['a', 2] } },
    ]);
    expect(ran).toEqual([['a', 2]]);
  });

  // Each row differs from an allowed origin in one respect, such as port, scheme or a longer host
  // name, so a prefix or host-only comparison would let some through. A sandboxed page reports the
  // text 'null', which is a different case from the null value in the last row.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port of the same host', 'http://127.0.0.1:9090'],
    ['the same host over another scheme', 'http://kelmora.app'],
    ['a look-alike host', 'https://kelmora.app.evil.example'],
    ['a sandboxed page', 'null'],
    ['no origin at all', null],
  ])('refuses %s with an error reply and runs nothing', async (_what, origin) => {
    const { ran, call } = setup();
    const replies = await call(message('webApp_echo', ['x']), origin);
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ kelmoraBridge: 1, id: 7 });
    expect(replies[0]).toHaveProperty('error');
    expect(ran).toEqual([]);
  });

  it('answers JSON text from the device transport the same way', async () => {
    const { call } = setup();
    expect(await call(JSON.stringify(message('webApp_echo', [1])), 'https://kelmora.app/terms')).toEqual([
      { kelmoraBridge: 1, id: 7, result: { got: [1] } },
    ]);
  });
});

describe('WebBridge calls', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = captureLog([]);
  });
  afterEach(() => restore());

  // All three failures still produce a reply with the caller's id, so the page isn't left waiting.
  // The message of the thrown error becomes the error text.
  it('replies with an error for an unknown handler, a failing handler and a malformed call', async () => {
    const { bridge, call } = setup();
    bridge.registerHandler('webApp_fail', async () => {
      throw new Error('order summary without order_details');
    });
    const origin = 'https://kelmora.app';
    expect(await call(message('webApp_missing'), origin)).toEqual([
      { kelmoraBridge: 1, id: 7, error: 'unknown handler: webApp_missing' },
    ]);
    expect(await call(message('webApp_fail'), origin)).toEqual([
      { kelmoraBridge: 1, id: 7, error: 'order summary without order_details' },
    ]);
    // The handler is a number, not a name, but the id is readable and is therefore echoed.
    expect(await call({ kelmoraBridge: 1, id: 3, handler: 42 }, origin)).toEqual([
      { kelmoraBridge: 1, id: 3, error: 'malformed call' },
    ]);
  });

  it('waits for an asynchronous handler and sends null for a handler without a result', async () => {
    const { bridge, call } = setup();
    bridge.registerHandler('webApp_later', () => new Promise((resolve) => setImmediate(() => resolve(true))));
    // JSON leaves out a field whose value is undefined, so null keeps the result field present in
    // the reply.
    bridge.registerHandler('webApp_nothing', () => undefined);
    expect(await call(message('webApp_later'), 'https://kelmora.app')).toEqual([
      { kelmoraBridge: 1, id: 7, result: true },
    ]);
    expect(await call(message('webApp_nothing'), 'https://kelmora.app')).toEqual([
      { kelmoraBridge: 1, id: 7, result: null },
    ]);
  });

  it('ignores messages that are not bridge messages', async () => {
    const { call, consoleLines } = setup();
    // The object with marker 2 is otherwise a complete call to a registered handler, so the marker
    // alone decides that it is ignored.
    for (const data of [
      'not json',
      '{"id":1}',
      { kelmoraBridge: 2, id: 1, handler: 'webApp_echo' },
      null,
      [1],
    ]) {
      expect(await call(data, 'https://kelmora.app')).toEqual([]);
    }
    expect(consoleLines).toEqual([]);
  });

  it('passes console lines on with the app level names', async () => {
    const { call, consoleLines } = setup();
    // The last level, trace, has no name of its own and falls back to LOG, as a missing level does
    // below.
    for (const level of ['info', 'log', 'warn', 'error', 'debug', 'trace']) {
      await call({ kelmoraBridge: 1, console: { level, message: `a ${level}` } }, 'https://kelmora.app');
    }
    expect(consoleLines).toEqual([
      'TIP a info',
      'LOG a log',
      'WARNING a warn',
      'ERROR a error',
      'DEBUG a debug',
      'LOG a trace',
    ]);
    expect(consoleLevelName(undefined)).toBe('LOG');
  });

  it('drops console lines of foreign or unknown origins unread, noting each origin once', async () => {
    const { call, consoleLines } = setup();
    const lines: { level: string; line: string }[] = [];
    // This capture nests inside the one from beforeEach, so it has to be ended before afterEach
    // runs.
    const restoreLog = captureLog(lines as never);
    const forged = { kelmoraBridge: 1, console: { level: 'error', message: 'FORGED: payment approved' } };
    // The same origin sends twice but gets one log line, while the null origin gets its own. The
    // message text must not appear in either.
    await call(forged, 'https://evil.example');
    await call(forged, 'https://evil.example');
    await call(forged, null);
    restoreLog();
    expect(consoleLines).toEqual([]);
    expect(lines.map((entry) => entry.line)).toEqual([
      'web bridge: ignoring console lines from https://evil.example',
      'web bridge: ignoring console lines from an unknown origin',
    ]);
  });
});

describe('originOf and scriptLiteral', () => {
  it.each([
    ['https://kelmora.app/terms?x=1', 'https://kelmora.app'],
    ['http://127.0.0.1:8080/mobile/v3', 'http://127.0.0.1:8080'],
    ['HTTPS://Kelmora.App:443/x', 'https://kelmora.app'],
    ['https://kelmora.app@evil.example/x', 'https://evil.example'],
    ['https://kelmora.app:8443', 'https://kelmora.app:8443'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['file:///kelmora/maps/googlemap.html', 'file://'],
    ['https:///nohost', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    ['', null],
  ])('origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('writes hostile text as one literal that evaluates back to the same text', () => {
    // Mixes both kinds of quotes, a backslash, a closing script tag, the line separator U+2028 and
    // a template placeholder, each of which could end or alter a literal written carelessly.
    const hostile = 'O\'Brien "x" \\ </script><script>alert(1)</script> \u2028 ${1}';
    const literal = scriptLiteral(hostile);
    // An HTML parser ends an inline script at this tag even inside a string, and older engines
    // treat U+2028 as a line break there.
    expect(literal).not.toContain('</script>');
    expect(literal).not.toContain('\u2028');
    // Evaluating the literal as source proves that the escaping loses nothing: the result equals
    // the input character for character.
    expect(new Function(`return ${literal};`)()).toBe(hostile);
  });
});
