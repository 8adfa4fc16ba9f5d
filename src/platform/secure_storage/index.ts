import { Platform } from 'react-native';

import { portSlot } from '../recording_log';
import { DeviceSecureStorage } from './device';
import { LocalSecureStorage } from './local';
import type { SecureStoragePort } from './types';

export type { SecureStoragePort } from './types';

const slot = portSlot<SecureStoragePort>(() =>
  Platform.OS === 'web' ? new LocalSecureStorage() : new DeviceSecureStorage(),
);

export const getSecureStorage = slot.get;
/** Tests install a recording storage; null brings back the platform's own. */
export const setSecureStorage = slot.set;
