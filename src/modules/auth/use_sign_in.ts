// The sign-in screen's flows: e-mail and password, a Google or Facebook access token, the web site's
// sign-in pages, and the one-time token of a sign-in link. Each request's reply goes to the shared
// login-response handling, which closes the screen on success.
import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  deepLinkSignIn,
  type LoginReply,
  passwordSignIn,
  socialSignIn,
  type SocialProvider,
} from '../../api/account';
import { load } from '../../api/endpoint';
import { applyLoginReply, type LoginScreenHooks } from '../../common/login_action';
import { leaveSignInScreens, NavigationServices } from '../../common/navigation_services';
import { useAction } from '../../common/use_action';
import { userPlatform } from '../../constants/app_version';
import { getFacebook } from '../../platform/facebook';
import { getGoogleSignIn, type GoogleServicesAvailability } from '../../platform/google_sign_in';
import { ScreenNames } from '../../routes/route_names';
import { type LoginPath, storedPushIds } from '../../state/session/login_response';
import { ApiUtil } from '../../utils/apiUtils';
import { log } from '../../utils/logger';
import { validateEmail, validatePassword } from './login_validators';

/** What one sign-in sends: the same request again is what "Try again" sends. */
type SignInRequest =
  | { path: 'password'; body: Record<string, unknown> }
  | { path: 'social'; provider: SocialProvider; body: Record<string, unknown> }
  | { path: 'deepLink'; token: string };

type SignInNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'canGoBack'>;

async function servicesAvailability(): Promise<GoogleServicesAvailability | 'unknown'> {
  try {
    return await getGoogleSignIn().checkServicesAvailability();
  } catch (error) {
    log.warn('google: services check failed', error);
    return 'unknown';
  }
}

/**
 * The form's state and the screen's actions. `linkToken` is the one-time token of a sign-in link:
 * given, the screen signs in with it after its first frame, once.
 */
export function useSignIn(navigation: SignInNavigation, linkToken: string | null | undefined) {
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [generalMessage, setGeneralMessage] = useState('');
  const [emailError, setEmailError] = useState('');
  // The validators' texts, shown under their fields after a sign-in attempt.
  const [emailInvalid, setEmailInvalid] = useState<string | null>(null);
  const [passwordInvalid, setPasswordInvalid] = useState<string | null>(null);
  const mounted = useRef(true);

  const hooks = useMemo<LoginScreenHooks>(
    () => ({
      setLoading,
      setGeneralMessage,
      setEmailError,
      close: () => {
        // A reply that arrives after the customer left must not move whatever is on screen now.
        if (!mounted.current) return;
        // Back to whatever opened the sign-in, without any sign-in screen left under it.
        leaveSignInScreens(navigation);
      },
    }),
    [navigation],
  );

  const send = useAction<SignInRequest, LoginReply>('login', (request) => {
    if (request.path === 'password') return load(passwordSignIn, undefined, { body: request.body });
    if (request.path === 'social') {
      return load(socialSignIn, { provider: request.provider }, { body: request.body });
    }
    return deepLinkSignIn(request.token);
  });

  /**
   * Sends one sign-in request and hands its reply to the login-response handling. Without a usable
   * answer, "Try again" sends the same request (the same address and password, or token) again.
   */
  const _signIn = async (request: SignInRequest) => {
    const again = () => {
      _signIn(request).catch((error: unknown) => log.error('login: sign-in again failed', error));
    };
    setLoading(true);
    const reply = await send(request, again, () => setLoading(false));
    if (reply === undefined) return;
    const path: LoginPath = request.path;
    await applyLoginReply(reply, path, hooks);
  };

  const _handleLogin = async () => {
    const typedEmail = email.trim();
    const emailCheck = validateEmail(typedEmail);
    const passwordCheck = validatePassword(password);
    setEmailInvalid(emailCheck);
    setPasswordInvalid(passwordCheck);
    if (emailCheck !== null || passwordCheck !== null) return;
    await _signIn({ path: 'password', body: { email: typedEmail, password, ...storedPushIds() } });
  };

  const _handleLoginWithSocialToken = (token: string, userId: string, provider: SocialProvider) =>
    _signIn({ path: 'social', provider, body: { accessToken: token, uid: userId, ...storedPushIds() } });

  const _handleLoginViaDeepLink = (token: string) => _signIn({ path: 'deepLink', token });

  /** The web sign-in page takes this screen's place for good. */
  const _openSocialLoginPage = (provider: 'google' | 'apple') => {
    const url = new ApiUtil().getSocialLoginUrl(provider);
    navigation.dispatch(StackActions.replace(ScreenNames.webView, { url, clearCache: true }));
  };

  const _loginWithGoogle = async () => {
    const port = getGoogleSignIn();
    const availability = await servicesAvailability();
    if ((userPlatform() === 'android' && availability !== 'success') || !port.nativeSignInAvailable) {
      _openSocialLoginPage('google');
      return;
    }
    let token: string | null;
    let accountId: string;
    try {
      const account = await port.signIn({ scopes: ['email'] });
      if (account === null) return;
      accountId = account.id;
      token = (await account.authentication()).accessToken;
    } catch (error) {
      log.warn('google: sign-in failed', error);
      return;
    }
    if (token === null || token === '') {
      log.warn('google: the account has no access token');
      return;
    }
    await _handleLoginWithSocialToken(token, accountId, 'google');
  };

  const _loginWithFacebook = async () => {
    let result;
    try {
      result = await getFacebook().logIn();
    } catch (error) {
      log.warn('facebook: sign-in failed', error);
      return;
    }
    if (result.status !== 'success' || result.accessToken === null) {
      log.info(`facebook: sign-in ended with ${result.status}`);
      // A cancel is the customer's own choice; a failure (no SDK in a browser) is told, not swallowed.
      if (result.status === 'failed' && result.message) setGeneralMessage(result.message);
      return;
    }
    await _handleLoginWithSocialToken(result.accessToken.token, result.accessToken.userId, 'facebook');
  };

  const _openForgotPassword = () =>
    navigation.dispatch(
      StackActions.push(ScreenNames.webView, { url: new ApiUtil().getForgotPasswordUrl(), clearCache: true }),
    );

  const _openSignUp = () => new NavigationServices(navigation).justGotoSignUpScreen();

  const startedFromLink = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // After the first frame: a sign-in link signs in without waiting for the customer.
    if (typeof linkToken === 'string' && !startedFromLink.current) {
      startedFromLink.current = true;
      void _handleLoginViaDeepLink(linkToken).catch((error: unknown) =>
        log.error('login: sign-in link failed', error),
      );
    }
    return () => {
      mounted.current = false;
    };
    // Runs once per screen: the token is the screen's argument and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    form: {
      email,
      password,
      setEmail,
      setPassword,
      emailInvalid,
      passwordInvalid,
      generalMessage,
      emailError,
      loading,
    },
    actions: {
      signIn: _handleLogin,
      forgotPassword: _openForgotPassword,
      signUp: _openSignUp,
      google: _loginWithGoogle,
      facebook: _loginWithFacebook,
      apple: () => _openSocialLoginPage('apple'),
    },
  };
}
