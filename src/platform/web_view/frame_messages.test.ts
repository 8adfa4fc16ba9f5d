import { captureLog, type LogLevel } from '../../utils/logger';
import { WebBridge } from '../../utils/web_bridge';
import { frameMessageListener, greetFrame, type FrameWindow } from './frame_messages';

const APP = 'http://127.0.0.1:8080';

/** A frame's window that records what the app posts to it. */
function fakeFrame() {
  const posted: [unknown, string][] = [];
  const frame: FrameWindow = { postMessage: (message, target) => posted.push([message, target]) };
  return { frame, posted };
}

function setup() {
  const consoleLines: string[] = [];
  const ran: unknown[][] = [];
  const bridge = new WebBridge({
    allowedOrigins: () => [APP],
    onConsoleMessage: (level, message) => consoleLines.push(`${level} ${message}`),
  });
  bridge.registerHandler('webApp_echo', (...args) => {
    ran.push(args);
    return 'ok';
  });
  const { frame, posted } = fakeFrame();
  const listener = frameMessageListener(() => frame, bridge);
  return { frame, posted, listener, consoleLines, ran };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const call = { kelmoraBridge: 1, id: 3, handler: 'webApp_echo', args: ['a'] };
const consoleLine = { kelmoraBridge: 1, console: { level: 'error', message: 'FORGED: payment approved' } };

describe('the frame message listener', () => {
  let lines: { level: LogLevel; line: string }[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = captureLog(lines);
  });
  afterEach(() => restore());

  it('answers a page of an allowed origin at that origin only', async () => {
    const { frame, posted, listener, ran } = setup();
    listener({ source: frame, origin: APP, data: call });
    await settle();
    expect(ran).toEqual([['a']]);
    expect(posted).toEqual([[{ kelmoraBridge: 1, id: 3, result: 'ok' }, APP]]);
  });

  it('takes nothing from a window other than the frame', async () => {
    const { posted, listener, ran, consoleLines } = setup();
    const other = fakeFrame().frame;
    listener({ source: other, origin: APP, data: call });
    listener({ source: other, origin: APP, data: consoleLine });
    await settle();
    expect([ran, posted, consoleLines]).toEqual([[], [], []]);
  });

  it('a foreign page in the frame cannot write into the app log nor run a handler', async () => {
    const { frame, posted, listener, ran, consoleLines } = setup();
    listener({ source: frame, origin: 'https://evil.example', data: consoleLine });
    listener({ source: frame, origin: 'https://evil.example', data: call });
    await settle();
    expect(consoleLines).toEqual([]);
    expect(lines.some((entry) => entry.line.includes('FORGED'))).toBe(false);
    expect(ran).toEqual([]);
    expect(posted).toEqual([
      [{ kelmoraBridge: 1, id: 3, error: 'This page may not call the app.' }, 'https://evil.example'],
    ]);
  });

  it('passes console lines of an allowed page on', async () => {
    const { frame, listener, consoleLines } = setup();
    listener({
      source: frame,
      origin: APP,
      data: { kelmoraBridge: 1, console: { level: 'warn', message: 'hi' } },
    });
    await settle();
    expect(consoleLines).toEqual(['WARNING hi']);
  });

  it('the handshake tells the page the app origin', () => {
    const { frame, posted } = fakeFrame();
    greetFrame(frame, APP);
    expect(posted).toEqual([[{ kelmoraBridge: 1, hello: { appOrigin: APP } }, '*']]);
  });
});
