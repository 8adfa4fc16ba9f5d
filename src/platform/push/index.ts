/*
 * Keeps the push port in one slot with a `PlatformPush` factory, and passes on the port's types.
 */
import { portSlot } from '../recording_log';
import { PlatformPush } from './platform';
import type { PushPort } from './types';

export type { ForegroundNotificationEvent, PushDeviceState, PushNotification, PushPort } from './types';

const slot = portSlot<PushPort>(() => new PlatformPush());
export const getPush = slot.get;
export const setPush = slot.set;
