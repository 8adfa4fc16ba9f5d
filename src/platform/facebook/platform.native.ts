// Facebook on phones: App Events and sign-in through the Facebook SDK.
import { AccessToken, AppEventsLogger, LoginManager } from 'react-native-fbsdk-next';

import { log } from '../../utils/logger';
import type { FacebookAddToCart, FacebookLoginResult, FacebookPort } from './types';

/**
 * Asked for at each sign-in; the sign-in test expects exactly this list in this order.
 */
const PERMISSIONS = ['public_profile', 'email'];

/**
 * Renames the SDK's accessToken and userID to the port's token and userId, and keeps a missing
 * token as null. Both logIn and currentAccessToken use it.
 */
async function currentToken(): Promise<{ token: string; userId: string } | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token ? { token: token.accessToken, userId: token.userID } : null;
}

export class PlatformFacebook implements FacebookPort {
  // The SDK offers no key hash to JavaScript; it is read from the signing certificate when needed.
  async getKeyHash(): Promise<string | null> {
    return null;
  }

  /**
   * Turns each outcome into a status, so a cancelled dialog, a missing token and an SDK error all
   * resolve and none rejects.
   */
  async logIn(): Promise<FacebookLoginResult> {
    try {
      const result = await LoginManager.logInWithPermissions(PERMISSIONS);
      if (result.isCancelled) return { status: 'cancelled', accessToken: null };
      // The login answer is read only for cancellation, so the token is fetched separately
      // afterwards. The await keeps a rejection inside this try.
      const accessToken = await currentToken();
      if (!accessToken)
        return { status: 'failed', accessToken: null, message: 'Facebook gave no access token' };
      return { status: 'success', accessToken };
    } catch (error) {
      log.warn('facebook: sign-in failed', error);
      // A thrown value that is not an Error has no dependable message, so it is converted to text.
      return {
        status: 'failed',
        accessToken: null,
        message: error instanceof Error ? error.message : String(error),
      };
    }
  }

  /**
   * Unlike logIn, this catches nothing: an SDK rejection reaches the caller.
   */
  currentAccessToken(): Promise<{ token: string; userId: string } | null> {
    return currentToken();
  }

  async logOut(): Promise<void> {
    LoginManager.logOut();
  }

  async logAddToCart(event: FacebookAddToCart): Promise<void> {
    const { AppEvents, AppEventParams } = AppEventsLogger;
    // The unit price is the event's value, so a 45.5 item is logged with 45.5 and its currency
    // goes in the parameters.
    AppEventsLogger.logEvent(AppEvents.AddedToCart, event.price, {
      [AppEventParams.ContentID]: event.contentId,
      [AppEventParams.ContentType]: event.contentType,
      [AppEventParams.Currency]: event.currency,
    });
  }

  async logPurchase(amount: number, currency: string): Promise<void> {
    AppEventsLogger.logPurchase(amount, currency);
  }
}
