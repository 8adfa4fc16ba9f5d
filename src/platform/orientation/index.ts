import { portSlot } from '../recording_log';
import { LocalOrientation } from './local';
import type { OrientationPort } from './types';

export type { Orientation, OrientationPort, SystemBarsStyle } from './types';

const slot = portSlot<OrientationPort>(() => new LocalOrientation());
export const getOrientation = slot.get;
export const setOrientation = slot.set;
