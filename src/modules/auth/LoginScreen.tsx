// Sign-in by e-mail and password, by a Google or Facebook access token, through the web site's sign-in
// pages, or silently with the one-time token of a sign-in link. Every successful path goes through
// the shared login-response handling, which closes this screen.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/AppText';

import { NavigationServices } from '../../common/navigation_services';
import { userPlatform } from '../../constants/app_version';
import { PrefKeys, SharedPrefs } from '../../constants/shared_prefs';
import { runOrReportNetworkFailure, showNetworkFailure } from '../../constants/snackbar';
import { AppTheme } from '../../constants/themes';
import { getFacebook } from '../../platform/facebook';
import { getGoogleSignIn, type GoogleServicesAvailability } from '../../platform/google_sign_in';
import { RouteNames, ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { ApiUtil, type ApiResponse } from '../../utils/apiUtils';
import { log } from '../../utils/logger';
import { RemoveFocuse } from '../../widgets';
import { LoginFields, SocialLoginButton } from './login_fields';
import { handleLoginResponse, type LoginPath, type LoginScreenHooks } from './login_response';
import { validateEmail, validatePassword } from './login_validators';

type Props = NativeStackScreenProps<RootStackParamList, '/login'>;

const FACEBOOK_BLUE = AppTheme.facebookColor;
const GOOGLE_RED = AppTheme.googleColor;

/** The two push values every sign-in body carries; null before the push service has reported them. */
function storedPushIds() {
  const store = SharedPrefs.localStorage;
  return {
    onesignal_playerid: store.getString(PrefKeys.oneSignalPlayerId),
    onesignal_pushtoken: store.getString(PrefKeys.oneSignalPushToken),
  };
}

async function servicesAvailability(): Promise<GoogleServicesAvailability | 'unknown'> {
  try {
    return await getGoogleSignIn().checkServicesAvailability();
  } catch (error) {
    log.warn('google: services check failed', error);
    return 'unknown';
  }
}

export function LoginScreen({ navigation, route }: Props) {
  const auth = route.params?.auth;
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
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.dispatch(StackActions.replace(RouteNames.home, {}));
      },
    }),
    [navigation],
  );

  /** Sends one sign-in request and hands its reply to the login-response handling. */
  const _signIn = async (path: LoginPath, request: (api: ApiUtil) => Promise<ApiResponse>) => {
    setLoading(true);
    const response = await runOrReportNetworkFailure(
      () => request(new ApiUtil()),
      () => setLoading(false),
    );
    if (response === undefined) return;
    let reply: unknown;
    try {
      reply = JSON.parse(response.body);
    } catch {
      // A gateway page instead of the service's answer: as good as no answer.
      log.warn(`login: the reply (status ${response.statusCode}) is not JSON`);
      setLoading(false);
      showNetworkFailure();
      return;
    }
    await handleLoginResponse(reply, path, hooks);
  };

  const _handleLogin = async () => {
    const typedEmail = email.trim();
    const emailCheck = validateEmail(typedEmail);
    const passwordCheck = validatePassword(password);
    setEmailInvalid(emailCheck);
    setPasswordInvalid(passwordCheck);
    if (emailCheck !== null || passwordCheck !== null) return;
    await _signIn('password', (api) =>
      api.postData({ email: typedEmail, password, ...storedPushIds() }, '/auth/login'),
    );
  };

  const _handleLoginWithSocialToken = (token: string, userId: string, provider: 'google' | 'facebook') =>
    _signIn('social', (api) =>
      api.postData({ accessToken: token, uid: userId, ...storedPushIds() }, `/auth/login-${provider}`),
    );

  const _handleLoginViaDeepLink = (token: string) =>
    _signIn('deepLink', (api) =>
      api.getData({ Accept: 'application/json', Auth: token, 'Content-Type': 'application/json' }),
    );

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
      return;
    }
    await _handleLoginWithSocialToken(result.accessToken.token, result.accessToken.userId, 'facebook');
  };

  /** Runs a tap's action; a failure reaches the log, never the customer as a crash. */
  const perform = (what: string, action: () => Promise<unknown> | void) => {
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => log.error(`login: ${what} failed`, error));
  };

  const startedFromLink = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // After the first frame: a sign-in link signs in without waiting for the customer.
    if (typeof auth === 'string' && !startedFromLink.current) {
      startedFromLink.current = true;
      void _handleLoginViaDeepLink(auth).catch((error: unknown) =>
        log.error('login: sign-in link failed', error),
      );
    }
    return () => {
      mounted.current = false;
    };
    // Runs once per screen: the token is the screen's argument and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const theme = AppTheme.getThemeData();

  return (
    <RemoveFocuse style={{ backgroundColor: theme.scaffoldBackgroundColor }}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={{ flex: 1 }} />
        <Text accessibilityRole="header" style={styles.title}>
          Sign in
        </Text>
        <Text style={[theme.textTheme.titleLarge, styles.subtitle]}>Sign in to complete order</Text>
        <LoginFields
          email={email}
          password={password}
          onEmailChanged={setEmail}
          onPasswordChanged={setPassword}
          emailInvalid={emailInvalid}
          passwordInvalid={passwordInvalid}
          generalMessage={generalMessage}
          emailError={emailError}
          loading={loading}
          onLogin={() => perform('sign-in', _handleLogin)}
          onForgotPassword={() =>
            perform('forgot password', () =>
              navigation.dispatch(
                StackActions.push(ScreenNames.webView, {
                  url: new ApiUtil().getForgotPasswordUrl(),
                  clearCache: true,
                }),
              ),
            )
          }
          onSignUp={() => perform('sign-up', () => new NavigationServices(navigation).justGotoSignUpScreen())}
        />
        <Text style={styles.or}>---- OR ----</Text>
        <View style={styles.social}>
          <SocialLoginButton
            label="Login with Google"
            color={GOOGLE_RED}
            onTap={() => perform('google sign-in', _loginWithGoogle)}
          />
          <SocialLoginButton
            label="Login with Facebook"
            color={FACEBOOK_BLUE}
            onTap={() => perform('facebook sign-in', _loginWithFacebook)}
          />
          <SocialLoginButton
            label="Login with Apple ID"
            color={AppTheme.blackColor}
            onTap={() => perform('apple sign-in', () => _openSocialLoginPage('apple'))}
          />
        </View>
        <View style={{ flex: 2 }} />
      </ScrollView>
    </RemoveFocuse>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  title: { fontSize: 30, fontWeight: '700', textAlign: 'center', color: AppTheme.primaryTextColor },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 16 },
  or: { fontSize: 18, color: AppTheme.blackColor, textAlign: 'center', marginVertical: 20 },
  social: { gap: 12 },
});
