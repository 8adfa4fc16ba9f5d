import { portSlot } from '../recording_log';
import { LocalPush } from './local';
import type { PushPort } from './types';

export type { ForegroundNotificationEvent, PushDeviceState, PushNotification, PushPort } from './types';

const slot = portSlot<PushPort>(() => new LocalPush());
export const getPush = slot.get;
export const setPush = slot.set;
