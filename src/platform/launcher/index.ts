import { portSlot } from '../recording_log';
import { LocalLauncher } from './local';
import type { LauncherPort } from './types';

export type { LauncherPort, MapTarget, ShareOutcome } from './types';

const slot = portSlot<LauncherPort>(() => new LocalLauncher());
export const getLauncher = slot.get;
export const setLauncher = slot.set;
