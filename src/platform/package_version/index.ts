/*
 * Keeps the package version port in one slot, built by a `PlatformPackageVersion` factory and
 * replaceable through the exported setter.
 */
import { portSlot } from '../recording_log';
import { PlatformPackageVersion } from './platform';
import type { PackageVersionPort } from './types';

export type { PackageInfo, PackageVersionPort } from './types';

const slot = portSlot<PackageVersionPort>(() => new PlatformPackageVersion());
export const getPackageVersion = slot.get;
export const setPackageVersion = slot.set;
