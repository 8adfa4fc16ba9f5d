// The message traffic between the app and the page in the web build's frame, kept apart from the
// component so it can be driven with a fake frame.
import type { BridgeReply, WebBridge } from '../../utils/web_bridge';

/**
 * What the frame's page may do: run scripts, send forms and keep its own origin (the service's pages
 * use their storage and the bridge checks their origin). No top navigation, so no page can move the app
 * itself away, and no pop-ups.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The part of the frame's window the app talks to. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The handshake that tells a page which origin framed it; the page posts only there afterwards. */
export interface BridgeHello {
  kelmoraBridge: 1;
  hello: { appOrigin: string };
}

/**
 * Starts the handshake with the page just loaded in the frame. The message holds nothing but the app's
 * own origin, so it may go to whatever page the frame shows: the page checks the origin it reports
 * against the browser's `event.origin` and its own list of app origins.
 */
export function greetFrame(frame: FrameWindow, appOrigin: string): void {
  const hello: BridgeHello = { kelmoraBridge: 1, hello: { appOrigin } };
  frame.postMessage(hello, '*');
}

/**
 * The app window's message listener: only messages whose source is the frame's current window are
 * taken, with the browser's `event.origin` handed to the bridge, which checks it before anything else.
 */
export function frameMessageListener(
  frameWindow: () => FrameWindow | null | undefined,
  bridge: WebBridge,
): (event: FrameMessageEvent) => void {
  return (event) => {
    const frame = frameWindow();
    if (!frame || event.source !== frame) return;
    const origin = event.origin;
    const reply = (message: BridgeReply) => {
      // Answer only the document that asked; "null" origins (opaque pages) cannot be targeted.
      if (origin && origin !== 'null') frame.postMessage(message, origin);
    };
    void bridge.receive(event.data, origin, reply);
  };
}
