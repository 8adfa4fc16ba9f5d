import { portSlot } from '../recording_log';
import { LocalCrashReporter } from './local';
import type { CrashReporterPort } from './types';

export type { CrashReporterPort } from './types';

const slot = portSlot<CrashReporterPort>(() => new LocalCrashReporter());
export const getCrashReporter = slot.get;
export const setCrashReporter = slot.set;
