import { log } from '../../utils/logger';
import type { GoogleAccount, GoogleServicesAvailability, GoogleSignInPort } from './types';

/** Web and demo: no Google services and no native sign-in, so the web sign-in page is used. */
export class LocalGoogleSignIn implements GoogleSignInPort {
  readonly nativeSignInAvailable = false;

  async checkServicesAvailability(): Promise<GoogleServicesAvailability> {
    return 'serviceMissing';
  }

  async signIn(): Promise<GoogleAccount | null> {
    log.info('google: native sign-in is not available here');
    return null;
  }
}
