// A signed-in request whose token the service refuses (it expired, or the session was ended
// elsewhere). The request layer brings every such reply here, so no screen mistakes the refusal for
// an empty list: the session is signed out, the login screen opens once, and the request fails with
// `SessionRefusedError` so the screen shows that nothing was loaded rather than "nothing there".
import { StackActions } from '@react-navigation/native';

import { showSnackBar } from '../constants/snackbar';
import { RouteNames } from '../routes/route_names';
import type { AuthController } from '../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import type { ApiResponse } from '../utils/http_client';
import { log } from '../utils/logger';
import { hasNavigator, navigatorKey } from './navigator';
import { SessionRefusedError } from './session_refused_error';

export { SessionRefusedError };

/** Whether the login screen is what the customer sees now. */
export function loginOnTop(): boolean {
  return hasNavigator() && navigatorKey.getCurrentRoute()?.name === RouteNames.login;
}

/**
 * `token` is the one the refused request carried. Only a refusal of the session's current token
 * signs it out: the answer to a request sent before the customer signed in again is not about the
 * new session. Always throws.
 */
export function sessionRefused(session: AuthController, token: string, response: ApiResponse): never {
  if (token !== '' && session.jwt === token) {
    const message = replyMessage(response.body);
    if (message !== null) showSnackBar(message, 'Error');
    log.warn('request: the service refused the session token; asking the customer to sign in again');
    if (SharedPrefs.isInitialised) {
      const store = SharedPrefs.localStorage;
      for (const key of [PrefKeys.jwt, PrefKeys.auth]) {
        store.remove(key).catch(() => undefined);
      }
    }
    // The login screen first: screens that follow the session see it on top and open no second one.
    if (hasNavigator() && !loginOnTop()) navigatorKey.dispatch(StackActions.push(RouteNames.login, {}));
    session.logout();
  }
  throw new SessionRefusedError(response.statusCode);
}

// The service says why ("Your session has ended. Please sign in again.").
function replyMessage(body: string): string | null {
  try {
    const reply: unknown = JSON.parse(body);
    if (typeof reply === 'object' && reply !== null && 'message' in reply) {
      const { message } = reply as { message: unknown };
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // A gateway's page: the login screen alone says enough.
  }
  return null;
}
