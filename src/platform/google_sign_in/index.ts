import { portSlot } from '../recording_log';
import { PlatformGoogleSignIn } from './platform';
import type { GoogleSignInPort } from './types';

export type {
  GoogleAccount,
  GoogleAuthentication,
  GoogleServicesAvailability,
  GoogleSignInPort,
} from './types';

const slot = portSlot<GoogleSignInPort>(() => new PlatformGoogleSignIn());
export const getGoogleSignIn = slot.get;
/** Tests install a recording port; null brings back the platform's own. */
export const setGoogleSignIn = slot.set;
