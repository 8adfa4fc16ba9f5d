/*
 * Keeps the orientation port in one slot with `PlatformOrientation` as its factory's product,
 * reached through the exported getter and setter.
 */
import { portSlot } from '../recording_log';
import { PlatformOrientation } from './platform';
import type { OrientationPort } from './types';

export type { Orientation, OrientationPort, SystemBarsStyle } from './types';

const slot = portSlot<OrientationPort>(() => new PlatformOrientation());
export const getOrientation = slot.get;
export const setOrientation = slot.set;
