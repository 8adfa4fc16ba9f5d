/*
 * Hands portSlot a factory for PlatformAnalytics and exports the slot's get and set as the
 * analytics accessors.
 */
import { portSlot } from '../recording_log';
import { PlatformAnalytics } from './platform';
import type { AnalyticsPort } from './types';

export type { AnalyticsParams, AnalyticsPort, FirebaseAppRef } from './types';

const slot = portSlot<AnalyticsPort>(() => new PlatformAnalytics());
export const getAnalytics = slot.get;
export const setAnalytics = slot.set;
