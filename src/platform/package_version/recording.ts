/*
 * Answers with `info`, the same object each time, and records each request. `info` is public, so
 * it can be replaced or edited between calls.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { PackageInfo, PackageVersionPort } from './types';

export class RecordingPackageVersion implements PackageVersionPort {
  readonly recorder: Recorder;

  constructor(
    public info: PackageInfo = {
      appName: 'Kelmora',
      packageName: 'app.kelmora',
      version: '1.0.1',
      buildNumber: '4',
    },
    log?: RecordedCall[],
  ) {
    this.recorder = new Recorder('packageVersion', log);
  }

  async getPackageInfo() {
    this.recorder.record('getPackageInfo');
    return this.info;
  }
}
