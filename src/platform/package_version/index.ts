import { portSlot } from '../recording_log';
import { LocalPackageVersion } from './local';
import type { PackageVersionPort } from './types';

export type { PackageInfo, PackageVersionPort } from './types';

const slot = portSlot<PackageVersionPort>(() => new LocalPackageVersion());
export const getPackageVersion = slot.get;
export const setPackageVersion = slot.set;
