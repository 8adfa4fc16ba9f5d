import { portSlot } from '../recording_log';
import { LocalAnalytics } from './local';
import type { AnalyticsPort } from './types';

export type { AnalyticsParams, AnalyticsPort, FirebaseAppRef } from './types';

const slot = portSlot<AnalyticsPort>(() => new LocalAnalytics());
export const getAnalytics = slot.get;
export const setAnalytics = slot.set;
