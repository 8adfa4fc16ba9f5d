import { act, render } from '@testing-library/react-native';

import { WebBridge } from '../../utils/web_bridge';
import { FRAME_SANDBOX, type FrameMessageEvent } from './frame_messages';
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
    removeEventListener: (_type: string, listener: (event: FrameMessageEvent) => void) => {
      listeners = listeners.filter((entry) => entry !== listener);
    },
  });
});
afterEach(() => {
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

async function show(source: WebViewSource, bridge = aBridge().bridge) {
  const view = await render(
    <PlatformWebView source={source} userAgent="test" clearCache={false} bridge={bridge} />,
  );
  const frame = () => {
    const [found] = view.container.queryAll((node) => node.type === 'iframe');
    return found;
  };
  return { view, frame };
}

/** A stand-in for the frame's window: it records what the app posts to it. */
function fakeFrameWindow() {
  const posted: [unknown, string][] = [];
  return {
    posted,
    window: { postMessage: (message: unknown, target: string) => posted.push([message, target]) },
  };
}

const call = { kelmoraBridge: 1, id: 7, handler: 'webApp_echo', args: ['jollof'] };

it('shows the page in a frame sandboxed without top navigation or pop-ups', async () => {
  const { frame } = await show({ kind: 'url', url: `${SITE}/terms` });
  expect(frame().props.src).toBe(`${SITE}/terms`);
  expect(frame().props.sandbox).toBe(FRAME_SANDBOX);
  const grants = String(frame().props.sandbox).split(' ');
  expect(grants.sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
});

describe('messages reaching the app window', () => {
  it('answers its own frame and takes nothing from another window, even of an allowed origin', async () => {
    const { bridge, ran } = aBridge();
    const { frame } = await show({ kind: 'url', url: `${SITE}/terms` }, bridge);
    const inFrame = fakeFrameWindow();
    const other = fakeFrameWindow();
    // The ref the component holds is the frame itself: give it the window its page runs in.
    Object.assign(frame(), { contentWindow: inFrame.window });

    await act(async () => {
      for (const listener of listeners) listener({ source: other.window, origin: SITE, data: call });
    });
    expect(ran).toEqual([]);
    expect(other.posted).toEqual([]);
    expect(inFrame.posted).toEqual([]);

    await act(async () => {
      for (const listener of listeners) listener({ source: inFrame.window, origin: SITE, data: call });
    });
    expect(ran).toEqual([['jollof']]);
    expect(inFrame.posted).toEqual([[{ kelmoraBridge: 1, id: 7, result: 'ok' }, SITE]]);
  });

  it('stops listening when the page closes', async () => {
    const { view } = await show({ kind: 'url', url: `${SITE}/terms` });
    expect(listeners).toHaveLength(1);
    await view.unmount();
    expect(listeners).toHaveLength(0);
  });
});

describe('a page that needs request headers, shown through srcdoc', () => {
  it.each([
    ['a plain address', `${SITE}/pay/42`, `<base href="${SITE}/pay/42">`],
    [
      'an address with a quote',
      `${SITE}/pay?note="><script>alert(1)</script>&x=1`,
      `<base href="${SITE}/pay?note=&quot;><script>alert(1)</script>&amp;x=1">`,
    ],
  ])('keeps %s whole inside the page base', async (_case, url, base) => {
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({
        text: async () => '<html><head><title>Pay</title></head><body>Pay</body></html>',
      } as Response);
    const { frame } = await show({ kind: 'url', url, headers: { Authorization: 'Bearer t0k3n-abc' } });
    await act(async () => undefined);

    expect(fetched).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ headers: { Authorization: 'Bearer t0k3n-abc' } }),
    );
    expect(frame().props.src).toBeUndefined();
    expect(frame().props.srcDoc).toBe(`<html><head>${base}<title>Pay</title></head><body>Pay</body></html>`);
  });

  it('never sends the headers to a page of another origin', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    const { frame } = await show({
      kind: 'url',
      url: 'https://pay.elsewhere.example/checkout',
      headers: { Authorization: 'Bearer t0k3n-abc' },
    });
    expect(fetched).not.toHaveBeenCalled();
    expect(frame().props.src).toBe('https://pay.elsewhere.example/checkout');
  });
});
