/*
 * Holds the user agent port in use, built on the first get; setting null makes the next get build
 * a new one.
 */
import { portSlot } from '../recording_log';
import { PlatformUserAgent } from './platform';
import type { UserAgentPort } from './types';

export type { UserAgentPort } from './types';

const slot = portSlot<UserAgentPort>(() => new PlatformUserAgent());
export const getUserAgentPort = slot.get;
export const setUserAgentPort = slot.set;
