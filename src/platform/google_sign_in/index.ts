import { portSlot } from '../recording_log';
import { LocalGoogleSignIn } from './local';
import type { GoogleSignInPort } from './types';

export type {
  GoogleAccount,
  GoogleAuthentication,
  GoogleServicesAvailability,
  GoogleSignInPort,
} from './types';

const slot = portSlot<GoogleSignInPort>(() => new LocalGoogleSignIn());
export const getGoogleSignIn = slot.get;
/** Tests install a recording port; null brings back the platform's own. */
export const setGoogleSignIn = slot.set;
