/*
 * Answers with a fixed user agent and records each call; the field is public, so a test can change
 * the answer or set null midway.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { UserAgentPort } from './types';

export class RecordingUserAgent implements UserAgentPort {
  readonly recorder: Recorder;

  constructor(
    public userAgent: string | null = 'Mozilla/5.0 (Recording) AppleWebKit/537.36',
    log?: RecordedCall[],
  ) {
    this.recorder = new Recorder('userAgent', log);
  }

  async init() {
    this.recorder.record('init');
  }
  async getUserAgent() {
    this.recorder.record('getUserAgent');
    return this.userAgent;
  }
}
