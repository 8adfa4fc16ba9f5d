import type { ConnectivityPort } from './types';

interface OnlineTarget {
  navigator?: { onLine?: boolean };
  addEventListener?(type: 'online', listener: () => void): void;
  removeEventListener?(type: 'online', listener: () => void): void;
}

/** A browser says so with its `online` event; where there is no such event nothing is heard. */
export class LocalConnectivity implements ConnectivityPort {
  constructor(private readonly target: OnlineTarget = globalThis as OnlineTarget) {}

  onReconnect(listener: () => void): () => void {
    const { target } = this;
    if (typeof target.addEventListener !== 'function') return () => undefined;
    target.addEventListener('online', listener);
    return () => target.removeEventListener?.('online', listener);
  }

  /** A browser that says it has no network at all; one that says it has may still reach nothing. */
  isOffline(): boolean {
    return this.target.navigator?.onLine === false;
  }
}
