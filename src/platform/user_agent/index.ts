import { portSlot } from '../recording_log';
import { LocalUserAgent } from './local';
import type { UserAgentPort } from './types';

export type { UserAgentPort } from './types';

const slot = portSlot<UserAgentPort>(() => new LocalUserAgent());
export const getUserAgentPort = slot.get;
export const setUserAgentPort = slot.set;
