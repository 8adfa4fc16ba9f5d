// The app side of the page bridge. Pages call `window.kelmora.callHandler(name, ...args)` (web/bridge.js,
// or the same script injected by the device web view); the web view hands every message to `receive`
// together with the origin of the page that sent it. A handler runs only for pages of an origin the app
// opened on purpose; any other page gets an error reply and nothing runs.
import { log } from './logger';

export type BridgeHandler = (...args: unknown[]) => unknown;

export type BridgeReply =
  { kelmoraBridge: 1; id: number; result: unknown } | { kelmoraBridge: 1; id: number; error: string };

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

/** The names the app prints for page console levels. */
export type ConsoleLevelName = 'TIP' | 'LOG' | 'WARNING' | 'ERROR' | 'DEBUG';

const LEVEL_NAMES: Record<ConsoleLevel, ConsoleLevelName> = {
  info: 'TIP',
  log: 'LOG',
  warn: 'WARNING',
  error: 'ERROR',
  debug: 'DEBUG',
};

export function consoleLevelName(level: unknown): ConsoleLevelName {
  return typeof level === 'string' && level in LEVEL_NAMES ? LEVEL_NAMES[level as ConsoleLevel] : 'LOG';
}

/**
 * "scheme://host[:port]" of an address, or null when it has none. Local files all share "file://": the
 * device web view shows the packaged pages from there, and pages of the network cannot navigate to it.
 */
export function originOf(url: string | null | undefined): string | null {
  // Parsed by hand: the URL class of React Native does not offer every part on devices.
  const match = /^([a-z][a-z0-9+.-]*):(\/\/([^/?#\\]*))?/i.exec(url ?? '');
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme === 'file') return 'file://';
  if ((scheme !== 'http' && scheme !== 'https') || match[3] === undefined) return null;
  const authority = match[3].slice(match[3].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const port = hostPort[2];
  const defaultPort = scheme === 'https' ? '443' : '80';
  return port && port !== defaultPort ? `${scheme}://${hostPort[1]}:${port}` : `${scheme}://${hostPort[1]}`;
}

export interface WebBridgeOptions {
  /** Addresses (or origins) of the pages that may call handlers; read on every message. */
  allowedOrigins: () => readonly string[];
  /** Receives the pages' console lines with the app's level names. */
  onConsoleMessage?: (level: ConsoleLevelName, message: string) => void;
}

interface CallMessage {
  id: number;
  handler: string;
  args: unknown[];
}

function decode(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return record.kelmoraBridge === 1 ? record : null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export class WebBridge {
  private readonly handlers = new Map<string, BridgeHandler>();

  constructor(private readonly options: WebBridgeOptions) {}

  /** Origins whose console lines were ignored, so each is noted once rather than line by line. */
  private readonly ignoredConsoleOrigins = new Set<string>();

  private noteIgnoredConsole(origin: string | null): void {
    const name = origin ?? 'an unknown origin';
    if (this.ignoredConsoleOrigins.has(name)) return;
    this.ignoredConsoleOrigins.add(name);
    log.warn(`web bridge: ignoring console lines from ${name}`);
  }

  registerHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  removeHandler(name: string): void {
    this.handlers.delete(name);
  }

  handlerNames(): string[] {
    return [...this.handlers.keys()];
  }

  isAllowedOrigin(origin: string | null | undefined): boolean {
    if (!origin) return false;
    const allowed = new Set(this.options.allowedOrigins().map((entry) => originOf(entry) ?? entry));
    return allowed.has(originOf(origin) ?? origin);
  }

  /**
   * One message from a page. `origin` is the sender's origin (or its address); `reply` posts an answer
   * back to that page. Resolves once the handler has finished and the reply is posted.
   */
  async receive(data: unknown, origin: string | null, reply: (message: BridgeReply) => void): Promise<void> {
    const message = decode(data);
    if (!message) return;

    if (message.console && typeof message.console === 'object') {
      // Checked before anything of the line is read: a foreign page must not write into the app's log.
      if (!this.isAllowedOrigin(origin)) {
        this.noteIgnoredConsole(origin);
        return;
      }
      const line = message.console as { level?: unknown; message?: unknown };
      this.options.onConsoleMessage?.(consoleLevelName(line.level), String(line.message ?? ''));
      return;
    }

    if (typeof message.id !== 'number') return;
    const id = message.id;
    if (typeof message.handler !== 'string') {
      reply({ kelmoraBridge: 1, id, error: 'malformed call' });
      return;
    }
    const call: CallMessage = {
      id,
      handler: message.handler,
      args: Array.isArray(message.args) ? message.args : [],
    };

    if (!this.isAllowedOrigin(origin)) {
      log.warn(`web bridge: refused "${call.handler}" from ${origin ?? 'an unknown origin'}`);
      reply({ kelmoraBridge: 1, id, error: 'This page may not call the app.' });
      return;
    }
    const handler = this.handlers.get(call.handler);
    if (!handler) {
      reply({ kelmoraBridge: 1, id, error: `unknown handler: ${call.handler}` });
      return;
    }
    let result: unknown;
    try {
      result = await handler(...call.args);
    } catch (error) {
      log.error(`web bridge: handler "${call.handler}" failed:`, errorText(error));
      reply({ kelmoraBridge: 1, id, error: errorText(error) });
      return;
    }
    reply({ kelmoraBridge: 1, id, result: result === undefined ? null : result });
  }
}

/**
 * A value written into a script as a literal. JSON is valid script; "<", U+2028 and U+2029 are escaped
 * as well so the literal stays one literal inside an HTML page and on older engines.
 */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Origins whose pages may call the app: the packaged pages, the web site and the ordering service. */
export function appPageOrigins(packagedOrigin: string, webBaseUrl: string, serviceBaseUrl: string): string[] {
  return [packagedOrigin, originOf(webBaseUrl), originOf(serviceBaseUrl)].filter(
    (origin): origin is string => !!origin,
  );
}
