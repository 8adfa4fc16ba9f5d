/** @jest-environment node */
// The page side of the bridge (web/bridge.js) run in a fake framed window: it posts to the origin the
// app's handshake named, only when that origin is allowed, and never to '*'.
import { runInNewContext } from 'node:vm';

import { BRIDGE_SCRIPT } from './generated_sources';

type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;

/** A page at `pageOrigin` inside a frame whose parent records every post. */
function framedPage(pageOrigin: string, appOrigins = '', documentOrigin = pageOrigin) {
  const posted: [unknown, string][] = [];
  const listeners: Listener[] = [];
  const parent = { postMessage: (message: unknown, target: string) => posted.push([message, target]) };
  const window: Record<string, unknown> = {
    location: { origin: pageOrigin },
    origin: documentOrigin,
    parent,
    addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.push(listener),
  };
  const document = {
    currentScript: { getAttribute: (name: string) => (name === 'data-app-origins' ? appOrigins : null) },
    addEventListener: () => undefined,
  };
  const pageConsole: Record<string, (...args: unknown[]) => void> = {
    log() {},
    info() {},
    warn() {},
    error() {},
    debug() {},
  };
  runInNewContext(BRIDGE_SCRIPT, { window, document, console: pageConsole, Promise });
  const kelmora = window.kelmora as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  const deliver = (origin: string, data: unknown, source: unknown = parent) =>
    listeners.forEach((listener) => listener({ source, origin, data }));
  const hello = (origin: string, claimed = origin, source: unknown = parent) =>
    deliver(origin, { kelmoraBridge: 1, hello: { appOrigin: claimed } }, source);
  return { posted, kelmora, pageConsole, deliver, hello };
}

const login = (page: ReturnType<typeof framedPage>) => {
  void page.kelmora.callHandler('webApp_login', 'jwt-secret', 'auth-secret', { id: '17' });
};

describe('the page bridge in a frame', () => {
  it('holds its messages until the app says who it is, then posts them to that origin only', async () => {
    const page = framedPage('http://127.0.0.1:4000');
    login(page);
    expect(page.posted).toEqual([]);
    page.hello('http://127.0.0.1:4000');
    expect(page.posted).toHaveLength(1);
    expect(page.posted[0][1]).toBe('http://127.0.0.1:4000');

    const answer = page.kelmora.callHandler('webApp_echo');
    page.deliver('https://evil.example', { kelmoraBridge: 1, id: 2, result: 'forged' });
    page.deliver('http://127.0.0.1:4000', { kelmoraBridge: 1, id: 2, result: 'real' });
    await expect(answer).resolves.toBe('real');
    expect(page.posted.map(([, target]) => target)).toEqual([
      'http://127.0.0.1:4000',
      'http://127.0.0.1:4000',
    ]);
  });

  it.each([
    ['a foreign parent', 'https://kelmora.app', 'https://evil.example', 'https://evil.example', ''],
    [
      'a parent claiming another origin',
      'https://kelmora.app',
      'https://evil.example',
      'https://kelmora.app',
      '',
    ],
    [
      'a loopback parent of a page not on loopback',
      'https://kelmora.app',
      'http://127.0.0.1:8081',
      undefined,
      '',
    ],
    ['an opaque parent', 'https://kelmora.app', 'null', undefined, ''],
  ])('gives %s nothing', (_case, pageOrigin, parentOrigin, claimed, listed) => {
    const page = framedPage(pageOrigin, listed);
    login(page);
    page.hello(parentOrigin, claimed ?? parentOrigin);
    expect(page.posted).toEqual([]);
  });

  it('a page shown through srcdoc counts the app origin it inherits as its own', () => {
    const page = framedPage('null', '', 'https://kelmora.app');
    login(page);
    page.hello('https://kelmora.app');
    expect(page.posted.map(([, target]) => target)).toEqual(['https://kelmora.app']);
  });

  it('takes the handshake only from its parent window', () => {
    const page = framedPage('https://kelmora.app');
    login(page);
    page.hello('https://kelmora.app', 'https://kelmora.app', { postMessage() {} });
    expect(page.posted).toEqual([]);
  });

  it.each([
    ['the page own origin', 'https://kelmora.app', 'https://kelmora.app', ''],
    [
      'an origin the service lists',
      'https://pay.kelmora.app',
      'https://kelmora.app',
      'https://kelmora.app https://x.app',
    ],
    [
      'the development bundler beside a loopback service',
      'http://127.0.0.1:4000',
      'http://localhost:8081',
      '',
    ],
  ])('accepts %s as the app', (_case, pageOrigin, appOrigin, listed) => {
    const page = framedPage(pageOrigin, listed);
    page.pageConsole.error('page line');
    page.hello(appOrigin);
    expect(page.posted).toEqual([
      [{ kelmoraBridge: 1, console: { level: 'error', message: 'page line' } }, appOrigin],
    ]);
  });
});
