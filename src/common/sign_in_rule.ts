// Screens of a signed-in customer: without a stored token they open the login screen on top of
// themselves once their first frame is drawn. Answers whether a token was stored at opening.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { RouteNames } from '../routes/route_names';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';

export function storedToken(): string | null {
  const token = SharedPrefs.localStorage.getString(PrefKeys.jwt);
  return token === null || token === '' ? null : token;
}

export function useSignInRule(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): boolean {
  const [signedIn] = useState(() => storedToken() !== null);
  useEffect(() => {
    if (!signedIn) navigation.dispatch(StackActions.push(RouteNames.login, {}));
    // Once, at opening: a later sign-in does not open it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return signedIn;
}
