import type { UserAgentPort } from './types';

/** The browser's own user agent. */
export class LocalUserAgent implements UserAgentPort {
  async init(): Promise<void> {}
  async getUserAgent(): Promise<string | null> {
    // `navigator` may not exist outside a browser, so it is read as optional and a missing or
    // empty agent gives null.
    const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
    return typeof nav?.userAgent === 'string' && nav.userAgent !== '' ? nav.userAgent : null;
  }
}
