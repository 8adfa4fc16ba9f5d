/*
 * Keeps reconnect listeners in a set and calls them when a test asks for it, recording that
 * request but not the subscriptions.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { ConnectivityPort } from './types';

/** Tests bring the connection back with `reconnect()`. */
export class RecordingConnectivity implements ConnectivityPort {
  readonly recorder: Recorder;
  private readonly listeners = new Set<() => void>();

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('connectivity', log);
  }

  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reconnect(): void {
    this.recorder.record('reconnect');
    // The copy fixes who is called in this round: a listener added meanwhile waits for the next
    // one, and one withdrawn meanwhile is still called.
    [...this.listeners].forEach((listener) => listener());
  }
}
