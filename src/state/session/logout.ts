// Signing out: the whole local store erased, the session ended, the push ids kept for the next sign-in.
import { forgetCustomerAnswers } from '../../api/persist';
import { keepDeviceIdsAfterLogout } from '../../common/push_handlers';
import { registry } from '../../common/registry';
import { getFacebook } from '../../platform/facebook';
import { logLogout } from '../../utils/analytics_events';
import { keptDocuments } from '../../utils/http_client';
import { log } from '../../utils/logger';
import { CartController } from '../cart/cart_controller';
import { SharedPrefs } from '../shared_prefs';
import { AuthController } from './auth_controller';

/**
 * Erases the store, signs the session out, reports it and leaves Facebook. A failing report or
 * Facebook step does not stop the sign-out: the customer asked to leave.
 */
export async function logoutProcedure(): Promise<void> {
  try {
    await SharedPrefs.localStorage.clear();
  } catch (error) {
    // Memory is already empty; the disk is retried by the next write.
    log.error('logout: the local store could not be erased on disk', error);
  }
  registry.find(AuthController).logout();
  // The cart belongs to the customer who leaves; its stored copy went with the store.
  if (registry.has(CartController)) registry.find(CartController).resetCart();
  keptDocuments.clear();
  try {
    await forgetCustomerAnswers();
  } catch (error) {
    log.error('logout: the kept answers could not be written again', error);
  }
  try {
    await keepDeviceIdsAfterLogout();
  } catch (error) {
    log.warn('logout: push ids not kept for the next sign-in', error);
  }
  try {
    await logLogout();
  } catch (error) {
    log.warn('logout not reported', error);
  }
  try {
    const facebook = getFacebook();
    if (await facebook.currentAccessToken()) {
      log.info('logout facebook');
      await facebook.logOut();
    }
  } catch (error) {
    log.warn('facebook log out failed', error);
  }
}
