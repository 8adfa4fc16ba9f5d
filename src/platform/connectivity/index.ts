import { portSlot } from '../recording_log';
import { LocalConnectivity } from './local';
import type { ConnectivityPort } from './types';

export type { ConnectivityPort } from './types';

const slot = portSlot<ConnectivityPort>(() => new LocalConnectivity());
export const getConnectivity = slot.get;
export const setConnectivity = slot.set;
