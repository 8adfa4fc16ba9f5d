/*
 * Hands portSlot a factory for PlatformCrashReporter and exports the slot's get and set as the
 * crash reporter accessors.
 */
import { portSlot } from '../recording_log';
import { PlatformCrashReporter } from './platform';
import type { CrashReporterPort } from './types';

export type { CrashReporterPort } from './types';

const slot = portSlot<CrashReporterPort>(() => new PlatformCrashReporter());
export const getCrashReporter = slot.get;
export const setCrashReporter = slot.set;
