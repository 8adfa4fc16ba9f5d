/*
 * Renders the web adapter and checks the iframe it produces and the messages it accepts. `show`
 * mounts a page and returns a lookup for its iframe, whose props reveal the sandbox and the
 * address. The message tests feed events to the caught `listeners`, reading the secret out of the
 * frame's address as the page would. A page gets that secret when the bridge allows its origin, so
 * the origin given to `aBridge` decides which pages can open a channel.
 */
import { act, render } from '@testing-library/react-native';

import { settings } from '../../constants/settings';
import { captureLog, type LogLevel } from '../../utils/logger';
import { WebBridge } from '../../utils/web_bridge';
import {
  type ChannelPort,
  type FrameMessageEvent,
  ISOLATED_SANDBOX,
  OWN_ORIGIN_SANDBOX,
} from './frame_messages';
import { PlatformWebView } from './platform_web_view.web';
import type { WebViewSource } from './types';

const SITE = 'https://kelmora.app';

// The native test environment has no DOM events on its window: the frame's listener is caught here
// and fed events as the browser would.
let listeners: ((event: FrameMessageEvent) => void)[] = [];
beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: (event: FrameMessageEvent) => void) => {
      if (type === 'message') listeners.push(listener);
    },
    // Compares by identity, so a listener goes away only if the component passes the same function
    // it added.
    removeEventListener: (_type: string, listener: (event: FrameMessageEvent) => void) => {
      listeners = listeners.filter((entry) => entry !== listener);
    },
  });
});
let logLines: { level: LogLevel; line: string }[] = [];
let stopCapture: () => void;
beforeEach(() => {
  // The adapter isolates the page whose address matches this setting; fixing it here makes the
  // live chat case independent of the configured value.
  jest.spyOn(settings, 'liveChatUrl', 'get').mockReturnValue(`${SITE}/live-chat`);
  logLines = [];
  stopCapture = captureLog(logLines);
});
afterEach(() => {
  stopCapture();
  // The list is shared by the whole file; emptying it lets the next test count its own listeners
  // from zero.
  listeners = [];
  jest.restoreAllMocks();
});

function aBridge() {
  const ran: unknown[][] = [];
  const bridge = new WebBridge({ allowedOrigins: () => [SITE] });
  bridge.registerHandler('webApp_echo', (...args) => {
    ran.push(args);
    return 'ok';
  });
  return { bridge, ran };
}

async function show(
  source: WebViewSource,
  bridge = aBridge().bridge,
  onLoadFinished?: (url: string) => void,
) {
  const view = await render(
    <PlatformWebView
      source={source}
      userAgent="test"
      clearCache={false}
      bridge={bridge}
      onLoadFinished={onLoadFinished}
    />,
  );
  // Looks the iframe up on each call, so a test reads the props of the latest render.
  const frame = () => {
    const [found] = view.container.queryAll((node) => node.type === 'iframe');
    return found;
  };
  return { view, frame };
}

const call = { kelmoraBridge: 1, id: 7, handler: 'webApp_echo', args: ['jollof'] };

/** The secret the app put in the frame's address, as the page reads it there. */
function secretOf(src: string): string {
  // Expects `#` right before the mark, so it suits pages whose own address has no fragment. The
  // error makes a page without a secret fail here rather than at a later comparison.
  const found = /#kelmora-bridge=([0-9a-f]+)&kelmora-app=/.exec(src);
  if (!found) throw new Error(`no bridge mark in ${src}`);
  return found[1];
}

function appEnd() {
  const sent: unknown[] = [];
  const port: ChannelPort = { onmessage: null, postMessage: (message) => sent.push(message), close() {} };
  return { port, sent };
}

describe('the frame', () => {
  // The rows cover each way `runsIsolated` decides: headers present, the live chat address, a
  // packaged page, and the two pages that match none of these and keep their own origin.
  it.each<[string, WebViewSource, string]>([
    [
      'the payment page, which needs headers',
      { kind: 'url', url: `${SITE}/mobile/v3/payments/KL1?token=t`, headers: { Authorization: 'Bearer t' } },
      ISOLATED_SANDBOX,
    ],
    ['the live chat', { kind: 'url', url: `${SITE}/live-chat` }, ISOLATED_SANDBOX],
    ['the options page', { kind: 'packaged', page: 'options-app' }, ISOLATED_SANDBOX],
    ['the map page', { kind: 'packaged', page: 'maps' }, ISOLATED_SANDBOX],
    [
      'a sign-in page, whose form talks to its own site',
      { kind: 'url', url: `${SITE}/social/google` },
      OWN_ORIGIN_SANDBOX,
    ],
    ['a page of another site', { kind: 'url', url: 'https://www.instagram.com/kelmora' }, OWN_ORIGIN_SANDBOX],
  ])('shows %s sandboxed without top navigation or pop-ups', async (_case, source, sandbox) => {
    const { frame } = await show(source);
    expect(frame().props.sandbox).toBe(sandbox);
    const grants = String(frame().props.sandbox).split(' ');
    expect(grants.filter((grant) => /top-navigation|popups|modals/.test(grant))).toEqual([]);
  });

  it('isolated pages never share the app origin', () => {
    expect(ISOLATED_SANDBOX.split(' ')).not.toContain('allow-same-origin');
  });

  it('opens a page that needs headers by its address alone, sending nothing from the browser', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    const url = `${SITE}/mobile/v3/payments/KL1?token=t0k3n`;
    const { frame } = await show({ kind: 'url', url, headers: { Authorization: 'Bearer t0k3n' } });
    expect(fetched).not.toHaveBeenCalled();
    // The headers are left out of the request, and this debug line, written once on mount, is the
    // trace of that.
    expect(logLines).toContainEqual({
      level: 'debug',
      line: 'web view (web): the page is opened by its address; a frame sends no headers',
    });
    expect(frame().props.srcDoc).toBeUndefined();
    expect(String(frame().props.src).startsWith(`${url}#kelmora-bridge=`)).toBe(true);
  });

  it('gives a page of a foreign origin no secret', async () => {
    // This origin is not on the bridge's list, so the secret is null and the address reaches the
    // frame unchanged.
    const { frame } = await show({ kind: 'url', url: 'https://pay.elsewhere.example/checkout' });
    expect(frame().props.src).toBe('https://pay.elsewhere.example/checkout');
  });

  it('a fresh secret for every page', async () => {
    // The secret is made once per mounted component and address, so two mounts of the same address
    // must differ.
    const first = await show({ kind: 'url', url: `${SITE}/terms` });
    const second = await show({ kind: 'url', url: `${SITE}/terms` });
    expect(secretOf(first.frame().props.src)).not.toBe(secretOf(second.frame().props.src));
  });

  it('reports the loaded address without the secret', async () => {
    const loaded: string[] = [];
    const { frame } = await show({ kind: 'url', url: `${SITE}/live-chat` }, aBridge().bridge, (url) =>
      loaded.push(url),
    );
    // The test fires the load by hand. The frame has no window here, so the component cannot read
    // a location and reports the address it was given.
    await act(async () => frame().props.onLoad());
    expect(loaded).toEqual([`${SITE}/live-chat`]);
  });
});

describe('messages reaching the app window', () => {
  it('answers its own page on the channel it opened with its secret, and no other window', async () => {
    const { bridge, ran } = aBridge();
    const { frame } = await show({ kind: 'url', url: `${SITE}/terms` }, bridge);
    const inFrame = { postMessage: jest.fn() };
    const other = { postMessage: jest.fn() };
    // The ref the component holds is the frame itself: give it the window its page runs in.
    Object.assign(frame(), { contentWindow: inFrame });
    const secret = secretOf(frame().props.src);
    const forged = appEnd();
    const page = appEnd();
    const send = (event: FrameMessageEvent) => listeners.forEach((listener) => listener(event));

    await act(async () => {
      // The secret is right but the window is not. The window is checked first, so this attempt
      // does not use the secret up, and the page's own opening below still works.
      send({
        source: other,
        origin: SITE,
        data: { kelmoraBridge: 1, connect: secret },
        ports: [forged.port],
      });
      // The port was not accepted, so its `onmessage` is still null and the call goes nowhere.
      forged.port.onmessage?.({ data: call });
    });
    expect(ran).toEqual([]);

    // The bridge replies asynchronously; awaiting `act` lets the handler and its answer finish
    // before the checks.
    await act(async () => {
      send({
        source: inFrame,
        origin: 'null',
        data: { kelmoraBridge: 1, connect: secret },
        ports: [page.port],
      });
      page.port.onmessage?.({ data: call });
    });
    expect(ran).toEqual([['jollof']]);
    expect(page.sent).toEqual([{ kelmoraBridge: 1, id: 7, result: 'ok' }]);
    // Besides the unused port, this covers both windows: the answer went through the page's port
    // and nothing was posted to a window.
    expect([forged.sent, inFrame.postMessage.mock.calls, other.postMessage.mock.calls]).toEqual([[], [], []]);
  });

  it('stops listening when the page closes', async () => {
    const { view } = await show({ kind: 'url', url: `${SITE}/terms` });
    // One listener per mounted page; unmounting runs the effect's cleanup, which removes it and
    // closes the channel.
    expect(listeners).toHaveLength(1);
    await view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
