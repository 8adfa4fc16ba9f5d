import { portSlot } from '../recording_log';
import { PlatformSecureStorage } from './platform';
import type { SecureStoragePort } from './types';

export type { SecureStoragePort } from './types';

const slot = portSlot<SecureStoragePort>(() => new PlatformSecureStorage());

export const getSecureStorage = slot.get;
/** Tests install a recording storage; null brings back the platform's own. */
export const setSecureStorage = slot.set;
