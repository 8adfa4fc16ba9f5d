// The message traffic between the app and the page in the web build's frame, kept apart from the
// component so it can be driven with a fake frame.
//
// A page that runs in an opaque origin posts with the origin "null", which any sandboxed page anywhere
// can claim, so the origin proves nothing. The app opens a bridge page at an address whose fragment
// carries a one-time secret; the page (web/bridge.js) hands the app one end of a MessageChannel together
// with that secret, and from then on calls, answers, console lines and scripts go through that channel
// alone. A message is taken only from the frame's own window, and a channel only with the secret of the
// address the app opened.
import { log } from '../../utils/logger';
import type { BridgeReply, WebBridge } from '../../utils/web_bridge';

/**
 * What a page in the frame may do: run scripts and send forms. No top navigation, so no page can move
 * the app itself away, and no pop-ups. Without `allow-same-origin` the page runs in an opaque origin:
 * it reaches neither the app's storage and cookies nor the app's document, even when it is served from
 * the app's own site.
 */
export const ISOLATED_SANDBOX = 'allow-scripts allow-forms';

/**
 * The same, the page keeping its own origin: for pages whose forms talk to their own site (they could
 * not from an opaque origin).
 */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The part of the frame's window the app talks to. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The app's end of a page's channel. */
export interface ChannelPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
  ports?: readonly ChannelPort[];
}

const MARK_KEY = 'kelmora-bridge';
const APP_KEY = 'kelmora-app';

/** A fresh one-time secret for one page: 24 random bytes, URL-safe. */
export function newBridgeSecret(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The page's address with the secret and the app's origin in its fragment, where only it reads them. */
export function withBridgeMark(url: string, secret: string, appOrigin: string): string {
  const mark = `${MARK_KEY}=${secret}&${APP_KEY}=${encodeURIComponent(appOrigin)}`;
  return url.includes('#') ? `${url}&${mark}` : `${url}#${mark}`;
}

/** An address without the bridge's mark, as it may be shown or logged. */
export function withoutBridgeMark(url: string): string {
  return url.replace(new RegExp(`[#&]${MARK_KEY}=[^&]*&${APP_KEY}=[^&]*`), '');
}

type Json = Record<string, unknown>;

function bridgeRecord(data: unknown): Json | null {
  return data && typeof data === 'object' && (data as Json).kelmoraBridge === 1 ? (data as Json) : null;
}

export interface FrameChannelOptions {
  bridge: WebBridge;
  /** The origin of the address the app opened, the one the bridge checks the page's calls against. */
  pageOrigin: string;
  /** The secret in that address, or null for a page that gets no channel (one of a foreign origin). */
  secret: string | null;
}

/** One page's channel to the app, from the frame's first document only. */
export class FrameChannel {
  private port: ChannelPort | null = null;
  private secretUsed = false;
  private loads = 0;
  private waitingScripts: string[] = [];
  private noted = false;
  private onTitle: ((title: string) => void) | null = null;

  constructor(private readonly options: FrameChannelOptions) {}

  /** Hands the titles the page reports to `listener`. */
  listenForTitle(listener: ((title: string) => void) | null): void {
    this.onTitle = listener;
  }

  /** A message to the app window; `frame` is the frame's current window. */
  onWindowMessage(event: FrameMessageEvent, frame: FrameWindow | null | undefined): void {
    if (!frame || event.source !== frame) return;
    const message = bridgeRecord(event.data);
    if (!message) return;
    if (typeof message.connect !== 'string') {
      // Calls outside the channel are never answered: their origin cannot be trusted.
      if (!this.noted) log.warn('web view: ignored a page message outside its channel');
      this.noted = true;
      return;
    }
    const port = event.ports?.[0];
    const { secret } = this.options;
    if (secret === null || this.secretUsed || this.loads > 1 || message.connect !== secret || !port) {
      log.warn('web view: refused a bridge channel the app did not offer');
      return;
    }
    this.secretUsed = true;
    this.port = port;
    port.onmessage = (portEvent) => this.fromPage(port, portEvent.data);
    const scripts = this.waitingScripts;
    this.waitingScripts = [];
    scripts.forEach((script) => this.evaluate(script));
  }

  private fromPage(port: ChannelPort, data: unknown): void {
    if (port !== this.port) return;
    const message = bridgeRecord(data);
    if (message && typeof message.title === 'string') {
      this.onTitle?.(message.title);
      return;
    }
    const reply = (answer: BridgeReply) => {
      if (port === this.port) port.postMessage(answer);
    };
    void this.options.bridge.receive(data, this.options.pageOrigin, reply);
  }

  /** The frame finished loading a document; any after the first has no channel. */
  pageLoaded(): void {
    this.loads += 1;
    if (this.loads > 1 && this.port) {
      this.port.close();
      this.port = null;
    }
  }

  /** Runs a script in the page through its channel, once the page has opened it. */
  evaluate(script: string): void {
    if (this.port) {
      this.port.postMessage({ kelmoraBridge: 1, evaluate: script });
    } else if (this.options.secret === null || this.secretUsed || this.loads > 1) {
      log.warn('web view: cannot run a script in a page without the bridge');
    } else {
      this.waitingScripts.push(script);
    }
  }

  close(): void {
    this.port?.close();
    this.port = null;
    this.waitingScripts = [];
  }
}
