import { portSlot } from '../recording_log';
import { LocalFacebook } from './local';
import type { FacebookPort } from './types';

export type { FacebookAddToCart, FacebookLoginResult, FacebookPort } from './types';

const slot = portSlot<FacebookPort>(() => new LocalFacebook());
export const getFacebook = slot.get;
export const setFacebook = slot.set;
