/*
 * Implements the crash reporter port in memory, recording each call and keeping the latest user
 * and the captured errors for direct checks. The app starter really runs inside init, after the
 * call is recorded, and its failure rejects init.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { CrashReporterOptions, CrashReporterPort, CrashReporterUser, RootComponent } from './types';

export class RecordingCrashReporter implements CrashReporterPort {
  readonly recorder: Recorder;
  user: CrashReporterUser | null = null;
  readonly captured: unknown[] = [];

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('crashReporter', log);
  }

  async init(options: CrashReporterOptions, appRunner: () => void | Promise<void>) {
    this.recorder.record('init', options);
    await appRunner();
  }
  wrapRoot(root: RootComponent): RootComponent {
    this.recorder.record('wrapRoot');
    return root;
  }
  setUser(user: CrashReporterUser | null) {
    this.recorder.record('setUser', user);
    // Holds the last value only; null replaces an earlier user.
    this.user = user;
  }
  captureException(error: unknown) {
    this.recorder.record('captureException', error);
    this.captured.push(error);
  }
}
