// The user agent of the phone's own web view, read once: it does not change while the app runs.
import Constants from 'expo-constants';

import type { UserAgentPort } from './types';

export class PlatformUserAgent implements UserAgentPort {
  private pending: Promise<string | null> | null = null;

  async init(): Promise<void> {
    await this.getUserAgent();
  }

  getUserAgent(): Promise<string | null> {
    this.pending ??= Constants.getWebViewUserAgentAsync().then((agent) => (agent ? agent : null));
    const pending = this.pending;
    // A failed read is tried again next time rather than kept.
    pending.catch(() => {
      if (this.pending === pending) this.pending = null;
    });
    return pending;
  }
}
