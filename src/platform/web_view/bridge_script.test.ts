/** @jest-environment node */
// The page side of the bridge (web/bridge.js) run in a fake framed window: it opens its channel to the
// app only with the secret of its own address, posts that only to an allowed app origin, and never
// to '*'.
import { runInNewContext } from 'node:vm';

import { BRIDGE_SCRIPT } from './generated_sources';

/**
 * 48 hex digits, a length the bridge accepts; the refusal cases below use 'abc' instead.
 */
const SECRET = '0123456789abcdef0123456789abcdef0123456789abcdef';

/** A port that, like a real one, keeps what arrives until someone listens on it. */
class FakePort {
  other: FakePort | null = null;
  private queued: unknown[] = [];
  private listener: ((event: { data: unknown }) => void) | null = null;

  get onmessage() {
    return this.listener;
  }
  set onmessage(next) {
    this.listener = next;
    // Hands over waiting messages in arrival order as soon as a listener is set. Without this,
    // anything the page posts while its script runs would be lost, because framedPage starts
    // listening only afterwards.
    while (this.listener && this.queued.length > 0) this.listener({ data: this.queued.shift() });
  }
  postMessage(message: unknown): void {
    // Delivery is immediate, unlike a real port, so the tests can check what arrived on the very
    // next line.
    this.other?.deliver(message);
  }
  private deliver(message: unknown): void {
    if (this.listener) this.listener({ data: message });
    else this.queued.push(message);
  }
}

/** Two entangled ports. */
class FakeMessageChannel {
  port1 = new FakePort();
  port2 = new FakePort();
  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}

interface Posted {
  message: unknown;
  target: string;
  ports: FakePort[];
}

function mark(appOrigin: string, secret = SECRET): string {
  return `#kelmora-bridge=${secret}&kelmora-app=${encodeURIComponent(appOrigin)}`;
}

/** A page at `href` inside a frame whose parent records every post. */
function framedPage(href: string, { appOrigins = '', opaque = true, title = 'Pay for order KL1' } = {}) {
  const posted: Posted[] = [];
  const parent = {
    postMessage: (message: unknown, target: string, ports: FakePort[] = []) =>
      posted.push({ message, target, ports }),
  };
  // This one object is the page's current address: replaceState writes to it and location.href
  // reads from it, while origin and hash are copied once and stay as they were at load.
  const url = new URL(href);
  const replaced: string[] = [];
  const location = {
    origin: url.origin,
    hash: url.hash,
    get href() {
      return url.href;
    },
  };
  // With `opaque` left on, window.origin is 'null', as in a sandboxed frame, although
  // location.origin still names the real one.
  const window: Record<string, unknown> = {
    location,
    origin: opaque ? 'null' : url.origin,
    parent,
    history: {
      state: null,
      replaceState: (_state: unknown, _title: string, next: string) => {
        replaced.push(next);
        url.href = next;
      },
    },
    addEventListener: () => undefined,
  };
  const document = {
    currentScript: { getAttribute: (name: string) => (name === 'data-app-origins' ? appOrigins : null) },
    readyState: 'interactive',
    title,
    addEventListener: () => undefined,
  };
  // The bridge puts its own functions on this object, which is how a test's call to
  // pageConsole.error ends up on the channel.
  const pageConsole: Record<string, (...args: unknown[]) => void> = {
    log() {},
    info() {},
    warn() {},
    error() {},
    debug() {},
  };
  // The script sees just these names beside the language's built-ins. Passing in Promise makes the
  // bridge use this side's promises rather than the new context's own.
  runInNewContext(BRIDGE_SCRIPT, {
    window,
    document,
    console: pageConsole,
    Promise,
    MessageChannel: FakeMessageChannel,
  });
  const kelmora = window.kelmora as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  // What the app receives on its end of the channel, and a way to answer.
  const received: unknown[] = [];
  // The port sent with the first post is the app's end; it is undefined when the bridge refused to
  // connect. Setting onmessage also delivers what was queued so far.
  const appEnd = posted[0]?.ports[0];
  if (appEnd) appEnd.onmessage = (event) => received.push(event.data);
  return { posted, kelmora, pageConsole, received, appEnd, replaced, window, location };
}

describe('the page bridge in a frame', () => {
  it('hands the app its channel with the secret of its address, at the app origin only', async () => {
    const page = framedPage(
      `http://127.0.0.1:4000/mobile/v3/payments/KL1?token=t${mark('http://127.0.0.1:4000')}`,
    );
    expect(page.posted).toHaveLength(1);
    expect(page.posted[0]).toMatchObject({
      message: { kelmoraBridge: 1, connect: SECRET },
      target: 'http://127.0.0.1:4000',
    });
    expect(page.posted[0].ports).toHaveLength(1);
    // The secret leaves the address at once.
    expect(page.replaced).toEqual(['http://127.0.0.1:4000/mobile/v3/payments/KL1?token=t']);
    // The title comes first, then the page's calls and console lines, all on the channel.
    const answer = page.kelmora.callHandler('webApp_echo', 'a');
    page.pageConsole.error('page line');
    expect(page.received).toEqual([
      { kelmoraBridge: 1, title: 'Pay for order KL1' },
      { kelmoraBridge: 1, id: 1, handler: 'webApp_echo', args: ['a'] },
      { kelmoraBridge: 1, console: { level: 'error', message: 'page line' } },
    ]);
    // The answer carries id 1, the id of the echo call above, and that is what settles its
    // promise.
    page.appEnd?.postMessage({ kelmoraBridge: 1, id: 1, result: 'real' });
    await expect(answer).resolves.toBe('real');
    // Still a single window post: the call and the console line travelled through the port.
    expect(page.posted).toHaveLength(1);
  });

  it('runs a script the app sends through the channel, and reports one that fails', () => {
    const page = framedPage(`http://127.0.0.1:4000/maps/googlemap.html${mark('http://127.0.0.1:4000')}`);
    page.appEnd?.postMessage({ kelmoraBridge: 1, evaluate: 'window.finished = true' });
    // 'finish(' does not parse, so it stands for a script that fails; the error must come back as
    // a console line rather than be thrown here.
    page.appEnd?.postMessage({ kelmoraBridge: 1, evaluate: 'finish(' });
    expect(page.window.finished).toBe(true);
    expect(page.received).toContainEqual({
      kelmoraBridge: 1,
      console: { level: 'error', message: expect.stringMatching(/^script from the app failed: /) },
    });
  });

  it('keeps other parts of the fragment in the address', () => {
    // mark() starts with '#', which slice(1) drops so that it can follow '#refunds&' in one
    // fragment. Only the bridge's two parts may then disappear from the address.
    const page = framedPage(`https://kelmora.app/terms#refunds&${mark('https://kelmora.app').slice(1)}`);
    expect(page.posted).toHaveLength(1);
    expect(page.replaced).toEqual(['https://kelmora.app/terms#refunds']);
  });

  it.each([
    ['no mark in its address', 'https://kelmora.app/pay/KL1', ''],
    ['a mark with a short secret', `https://kelmora.app/pay/KL1${mark('https://kelmora.app', 'abc')}`, ''],
    ['a foreign app origin', `https://kelmora.app/pay/KL1${mark('https://evil.example')}`, ''],
    ['an opaque app origin', `https://kelmora.app/pay/KL1${mark('null')}`, ''],
    [
      'a loopback app for a page not on loopback',
      `https://kelmora.app/pay/KL1${mark('http://127.0.0.1:8081')}`,
      '',
    ],
  ])('posts nothing with %s, and its calls wait', async (_case, href, listed) => {
    const page = framedPage(href, { appOrigins: listed });
    let settled = false;
    void page.kelmora.callHandler('webApp_login', 'jwt-secret', 'auth-secret', { id: '17' }).finally(() => {
      settled = true;
    });
    // Logging without a channel must not throw or fall back to a window post.
    page.pageConsole.error('page line');
    // Waiting for a timer lets pending promise callbacks run first, so a call that had been
    // settled would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.posted).toEqual([]);
    expect(settled).toBe(false);
  });

  it.each([
    ['the page own origin', 'https://kelmora.app/live-chat', 'https://kelmora.app', ''],
    [
      'an origin the service lists',
      'https://pay.kelmora.app/pay/KL1',
      'https://kelmora.app',
      'https://kelmora.app https://x.app',
    ],
    [
      'the development bundler beside a loopback service',
      'http://127.0.0.1:4000/live-chat',
      'http://localhost:8081',
      '',
    ],
  ])('accepts %s as the app', (_case, href, appOrigin, listed) => {
    const page = framedPage(`${href}${mark(appOrigin)}`, { appOrigins: listed });
    // Comparing the whole list checks both that there was exactly one post and that it named this
    // origin, not '*'.
    expect(page.posted.map(({ target }) => target)).toEqual([appOrigin]);
  });

  it('a page keeping its own origin counts it as its own', () => {
    // Here window.origin equals the address's origin, unlike in the cases above, where it is
    // 'null'.
    const page = framedPage(`https://kelmora.app/social/google${mark('https://kelmora.app')}`, {
      opaque: false,
    });
    expect(page.posted.map(({ target }) => target)).toEqual(['https://kelmora.app']);
  });
});
