/*
 * Implements the analytics port in memory, writing each port call to a Recorder. The port methods
 * pass through one private helper that records first and then throws if the method is listed in
 * failing, so a failed attempt still shows in the record. App names live in a set that decides
 * whether initializeApp and getApp succeed.
 */
import type { FirebaseOptions } from '../../constants/settings';
import { Recorder, type RecordedCall } from '../recording_log';
import { DEFAULT_APP_NAME, type AnalyticsParams, type AnalyticsPort, type FirebaseAppRef } from './types';

export class RecordingAnalytics implements AnalyticsPort {
  readonly recorder: Recorder;
  readonly apps = new Set<string>();
  /** Makes every call of the named method reject. */
  failing = new Set<string>();

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('analytics', log);
  }

  private call(method: string, ...args: unknown[]): void {
    this.recorder.record(method, ...args);
    // The async methods turn this into a rejection; getApp is synchronous, so there it throws
    // directly.
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }

  async initializeApp(options: FirebaseOptions, name: string = DEFAULT_APP_NAME) {
    this.call('initializeApp', name, options);
    if (this.apps.has(name)) throw new Error(`Firebase app named '${name}' already exists`);
    // Reached only when the call neither was set to fail nor repeated a name, so a failed attempt
    // registers nothing.
    this.apps.add(name);
    return { name };
  }
  getApp(name: string = DEFAULT_APP_NAME): FirebaseAppRef {
    this.call('getApp', name);
    if (!this.apps.has(name)) throw new Error(`No Firebase app named '${name}'`);
    return { name };
  }
  async logEvent(name: string, params?: AnalyticsParams) {
    this.call('logEvent', name, params);
  }
  async setUserId(id: string | null) {
    this.call('setUserId', id);
  }
  async logScreenView(screenName: string) {
    this.call('logScreenView', screenName);
  }

  /** Events in order as [name, params]. */
  events(): [string, AnalyticsParams | undefined][] {
    // The cast relies on logEvent recording exactly the name and then the params; change both
    // together.
    return this.recorder.argsOf('logEvent') as [string, AnalyticsParams | undefined][];
  }
}
