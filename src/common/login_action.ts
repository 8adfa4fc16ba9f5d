// The one sequence by which every sign-in path turns a login response into a signed-in session, as
// the customer sees it: the snack bar, the screen's messages, the device's registration, the way out.
import { readLoginReply, sendPushRegistration, type LoginReply } from '../api/account';
import { showNetworkFailure, showSnackBar } from '../constants/snackbar';
import {
  firstFieldError,
  keepSignIn,
  keepSignUp,
  keepWebViewSignIn,
  LOGGED_IN_MESSAGE,
  type LoginPath,
  storedPushIds,
} from '../state/session/login_response';
import { logLogin } from '../utils/analytics_events';
import { isJsonObject, recordText } from '../utils/json_fields';
import { log } from '../utils/logger';

/** What a sign-in screen lets the handling do to it. */
export interface LoginScreenHooks {
  setLoading(loading: boolean): void;
  setGeneralMessage?(message: string): void;
  setEmailError?(message: string): void;
  /** Back to the screen that opened the sign-in screen. */
  close(): void;
  /** Sign-up only: replace the screen by the home feed. */
  replaceWithHome?(): void;
}

/** Tells the service which device to push to; its answer is not read. */
export function registerDevice(): void {
  sendPushRegistration(storedPushIds()).catch((error: unknown) =>
    log.warn('push registration failed', error),
  );
}

/**
 * Applies a login response for one of the sign-in screens. Resolves to true when the customer is now
 * signed in. A failed sign-up is left to the sign-up screen's own rules.
 */
export async function applyLoginReply(
  reply: LoginReply,
  path: LoginPath,
  screen: LoginScreenHooks,
): Promise<boolean> {
  if (reply.kind === 'refused') {
    if (path === 'signUp') return false;
    screen.setLoading(false);
    const emailError = path === 'social' ? null : firstFieldError(reply.errors, 'email');
    if (reply.errors === undefined || reply.errors === null || path === 'social') {
      screen.setGeneralMessage?.(recordText(reply.message));
    } else if (emailError !== null) {
      screen.setEmailError?.(emailError);
    } else {
      // Field errors without an e-mail entry: show what the service said rather than nothing.
      screen.setGeneralMessage?.(recordText(reply.message));
    }
    return false;
  }

  screen.setLoading(false);
  if (reply.kind === 'malformed') {
    log.warn('login: malformed sign-in reply (token or customer record of the wrong type)');
    showNetworkFailure();
    return false;
  }
  const { jwt, auth, record } = reply;

  if (path === 'signUp') {
    showSnackBar(recordText(reply.message), 'OK');
    await keepSignUp(jwt, auth, record);
    screen.replaceWithHome?.();
    return true;
  }

  showSnackBar(LOGGED_IN_MESSAGE, 'OK');
  await keepSignIn(jwt, auth, record, path);
  if (path === 'deepLink') registerDevice();
  screen.close();
  return true;
}

/** `applyLoginReply` for a decoded body not read yet. */
export function handleLoginResponse(reply: unknown, path: LoginPath, screen: LoginScreenHooks) {
  return applyLoginReply(readLoginReply(reply), path, screen);
}

/** The sign-in message of a web page: the two tokens and the customer record arrive as arguments. */
export async function handleWebViewLogin(
  jwt: string,
  auth: string | null,
  data: unknown,
  close: () => void,
): Promise<void> {
  const record = isJsonObject(data) ? data : {};
  showSnackBar(LOGGED_IN_MESSAGE, 'OK');
  await keepWebViewSignIn(jwt, auth, record);
  registerDevice();
  await logLogin('social');
  close();
}
