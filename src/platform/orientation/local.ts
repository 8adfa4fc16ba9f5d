import { log } from '../../utils/logger';
import type { Orientation, OrientationPort, SystemBarsStyle } from './types';

/** A browser window turns as it likes; the choice is only recorded in the console. */
export class LocalOrientation implements OrientationPort {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    log.debug('orientation:', orientations.join(', '));
  }
  setSystemBars(style: SystemBarsStyle): void {
    log.debug('system bars:', style.iconBrightness, 'icons');
  }
}
