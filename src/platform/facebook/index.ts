/*
 * Hands portSlot a factory for PlatformFacebook and exports the slot's get and set as the Facebook
 * accessors.
 */
import { portSlot } from '../recording_log';
import { PlatformFacebook } from './platform';
import type { FacebookPort } from './types';

export type { FacebookAddToCart, FacebookLoginResult, FacebookPort } from './types';

const slot = portSlot<FacebookPort>(() => new PlatformFacebook());
export const getFacebook = slot.get;
export const setFacebook = slot.set;
