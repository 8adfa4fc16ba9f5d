// Google sign-in on phones: the native Google sign-in SDK and its Play services check.
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { settings } from '../../constants/settings';
import type { GoogleAccount, GoogleServicesAvailability, GoogleSignInPort } from './types';

export class PlatformGoogleSignIn implements GoogleSignInPort {
  readonly nativeSignInAvailable = true;

  async checkServicesAvailability(): Promise<GoogleServicesAvailability> {
    try {
      // No update dialog here: the screen sends a customer without services to the web page.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false });
      return 'success';
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE)
        return 'serviceMissing';
      throw error;
    }
  }

  async signIn({ scopes }: { scopes: string[] }): Promise<GoogleAccount | null> {
    GoogleSignin.configure({
      scopes,
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
    });
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      // Older Android builds report a closed account chooser as an error rather than a result.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
    if (!isSuccessResponse(response)) return null;
    const { user } = response.data;
    return {
      id: user.id,
      email: user.email,
      displayName: user.name,
      async authentication() {
        const tokens = await GoogleSignin.getTokens();
        return { accessToken: tokens.accessToken, idToken: tokens.idToken };
      },
    };
  }
}
