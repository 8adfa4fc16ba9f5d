/*
 * Records orientation calls without turning anything. `setPreferredOrientations` records before it
 * looks at `failWith`, so a call that rejects is still in the record; `setSystemBars` does not
 * consult `failWith`.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { Orientation, OrientationPort, SystemBarsStyle } from './types';

export class RecordingOrientation implements OrientationPort {
  readonly recorder: Recorder;
  failWith: Error | null = null;

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('orientation', log);
  }

  async setPreferredOrientations(orientations: Orientation[]) {
    this.recorder.record('setPreferredOrientations', orientations);
    if (this.failWith) throw this.failWith;
  }
  setSystemBars(style: SystemBarsStyle) {
    this.recorder.record('setSystemBars', style);
  }
}
