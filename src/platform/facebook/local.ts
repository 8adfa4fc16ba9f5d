/*
 * Answers the Facebook port without an SDK: there is no key hash and no token, and log-out and
 * events are only printed.
 */
import { log } from '../../utils/logger';
import type { FacebookAddToCart, FacebookLoginResult, FacebookPort } from './types';

/** Web and demo: no Facebook SDK; sign-in reports a failure so the screen stays as it is. */
export class LocalFacebook implements FacebookPort {
  async getKeyHash(): Promise<string | null> {
    return null;
  }
  async logIn(): Promise<FacebookLoginResult> {
    log.info('facebook: sign-in is not available here');
    // Resolves with a failed status instead of rejecting, as the native sign-in does, so callers
    // read the outcome from the status on either platform.
    return { status: 'failed', accessToken: null, message: 'Facebook sign-in is not available here' };
  }
  async currentAccessToken(): Promise<{ token: string; userId: string } | null> {
    return null;
  }
  async logOut(): Promise<void> {
    log.info('facebook: log out');
  }
  async logAddToCart(event: FacebookAddToCart): Promise<void> {
    log.info('facebook: add to cart', event);
  }
  async logPurchase(amount: number, currency: string): Promise<void> {
    log.info('facebook: purchase', amount, currency);
  }
}
