import { portSlot } from '../recording_log';
import { PlatformLauncher } from './platform';
import type { LauncherPort } from './types';

export type { LauncherPort, MapTarget } from './types';

const slot = portSlot<LauncherPort>(() => new PlatformLauncher());
export const getLauncher = slot.get;
export const setLauncher = slot.set;
