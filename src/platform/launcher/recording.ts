/*
 * Answers launcher calls from settable fields and records them, opening nothing. The port's
 * methods record their arguments first and then return `canOpen` or `shareOutcome` as it stands at
 * that moment, so changing a field affects later calls only.
 */
import { Recorder, type RecordedCall } from '../recording_log';
import type { LauncherPort, MapTarget, ShareOutcome } from './types';

export class RecordingLauncher implements LauncherPort {
  readonly recorder: Recorder;
  /** Answer of canOpenUrl/openUrl. */
  canOpen = true;
  /** Answer of share. */
  shareOutcome: ShareOutcome = 'shared';

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('launcher', log);
  }

  async canOpenUrl(url: string) {
    this.recorder.record('canOpenUrl', url);
    return this.canOpen;
  }
  async openUrl(url: string) {
    this.recorder.record('openUrl', url);
    return this.canOpen;
  }
  async openMap(target: MapTarget) {
    this.recorder.record('openMap', target);
    return this.canOpen;
  }
  async directCall(number: string) {
    this.recorder.record('directCall', number);
    return this.canOpen;
  }
  async share(text: string, subject?: string) {
    this.recorder.record('share', text, subject);
    return this.shareOutcome;
  }

  /**
   * Lists `openUrl` calls only: `openMap` and `directCall` record under their own names and,
   * unlike in `LocalLauncher`, do not pass through `openUrl`.
   */
  opened(): string[] {
    return this.recorder.argsOf('openUrl').map((args) => args[0] as string);
  }
}
