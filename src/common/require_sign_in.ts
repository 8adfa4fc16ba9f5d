// Screens of the customer's own records (orders, wallet) need a signed-in customer. Opened without
// one, such a screen puts the login screen over itself and waits: signing in there brings the
// screen back, signed in; leaving the login screen without signing in leaves this screen too.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { RouteNames } from '../routes/route_names';
import { AuthController } from '../state/session/auth_controller';
import { useStore } from '../state/store';
import { log } from '../utils/logger';
import { registry } from './registry';
import { useOnScreenFocus } from './screen_focus';
import { loginOnTop } from './session_refused';

const signedIn = (session: AuthController) => session.logged_in;

/** Whether a customer is signed in now; follows the session as it changes. */
export function useSignedIn(): boolean {
  return useStore(registry.find(AuthController), signedIn);
}

/**
 * True while a customer is signed in. When the screen starts without one, the login screen is
 * opened over it (once); coming back to the screen still signed out closes the screen.
 */
export function useRequireSignIn(screen: string): boolean {
  const navigation = useContext(NavigationContext);
  const signedIn = useSignedIn();
  const askedToSignIn = useRef(false);

  // Listening for the return before the login screen is opened, so its covering is seen.
  useOnScreenFocus(() => {
    if (!askedToSignIn.current || registry.find(AuthController).logged_in) return;
    log.info(`${screen}: back from the login screen without signing in, closing`);
    if (navigation?.canGoBack()) navigation.goBack();
  });

  useEffect(() => {
    if (signedIn || askedToSignIn.current) return;
    askedToSignIn.current = true;
    // Already asked (the service refused the token of a request): one login screen is enough.
    if (loginOnTop()) return;
    log.info(`${screen}: nobody is signed in, opening the login screen`);
    navigation?.dispatch(StackActions.push(RouteNames.login, {}));
  }, [navigation, screen, signedIn]);

  return signedIn;
}
