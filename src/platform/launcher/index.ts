import { portSlot } from '../recording_log';
import { PlatformLauncher } from './platform';
import type { LauncherPort } from './types';

export type { LauncherPort, MapTarget, ShareOutcome } from './types';

const slot = portSlot<LauncherPort>(() => new PlatformLauncher());
export const getLauncher = slot.get;
export const setLauncher = slot.set;

/** Opens an address outside the app, failing when nothing on the phone can open it. */
export async function launchOutside(address: string): Promise<void> {
  const launcher = getLauncher();
  if (!(await launcher.canOpenUrl(address)) || !(await launcher.openUrl(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}
