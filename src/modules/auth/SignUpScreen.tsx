// Creates an account: the customer asks for a verification code sent to the phone, types it with a
// password, and the service answers like a sign-in. A new customer lands signed in on the home feed.
import { CommonActions, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type LoginReply, registration, verificationCode } from '../../api/account';
import { load } from '../../api/endpoint';
import { applyLoginReply, type LoginScreenHooks } from '../../common/login_action';
import { leaveSignInScreens } from '../../common/navigation_services';
import { useTapOnce } from '../../common/tap_once';
import { useAction } from '../../common/use_action';
import { settings } from '../../constants/settings';
import { showSnackBar } from '../../constants/snackbar';
import { AppTheme } from '../../constants/themes';
import { getLauncher } from '../../platform/launcher';
import { RouteNames, ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { storedPushIds } from '../../state/session/login_response';
import { ApiUtil } from '../../utils/apiUtils';
import { log } from '../../utils/logger';
import { AppBarButtonView } from '../../widgets/AppBarButtonView';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { CommonButton } from '../../widgets/CommonButton';
import { CubeGridSpinner } from '../../widgets/CubeGridSpinner';
import { CustomAppBarView } from '../../widgets/CustomAppBarView';
import { CustomButtonText } from '../../widgets/CustomButtonText';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { SignUpFields, GHANA_DIAL_CODE } from './signup_fields';
import { codeReplySnackBar, registrationFailure } from './signup_replies';
import { formPasses, validateSignUpForm, type SignUpForm, type SignUpFormErrors } from './signup_validators';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

const EMPTY_FORM: SignUpForm = { name: '', email: '', phone: '', code: '', password: '', confirmation: '' };
/**
 * Null stands for a field with nothing to complain about. The service's errors are kept separately
 * and use '' for that instead.
 */
const NO_ERRORS: SignUpFormErrors = {
  name: null,
  email: null,
  phone: null,
  code: null,
  password: null,
  confirmation: null,
};

/**
 * These are the key names of the request body, which is passed on unchanged.
 */
type CodeRequest = { phone_number: string; country_code: string };

/**
 * Holds the typed form and drives two independent requests, one for the code and one for the
 * registration, each with its own loading flag. Validator errors live in `invalid`, the service's
 * errors in separate strings, so a local check never overwrites a reply's text.
 */
export function SignUpScreen({ navigation }: Props) {
  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  // Kept with its leading "+", as the country picker reports it; the requests use `countryCode`,
  // which has none.
  const [dialCode, setDialCode] = useState(GHANA_DIAL_CODE);
  const [requestingCode, setRequestingCode] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [generalMessage, setGeneralMessage] = useState('');
  // This and the next two hold texts from the service, not from the validators; '' means no error.
  const [phoneError, setPhoneError] = useState('');
  const [emailError, setEmailError] = useState('');
  const [codeError, setCodeError] = useState('');
  const [invalid, setInvalid] = useState<SignUpFormErrors>(NO_ERRORS);
  const mounted = useRef(true);
  const tapOnce = useTapOnce();

  useEffect(() => {
    // Set again here and not only in `useRef`, because React may run the cleanup and then the
    // effect again on the same instance, as Strict Mode does in development; the ref would
    // otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Drops the first character, the plus sign: "+233" becomes "233".
  const countryCode = dialCode.slice(1);
  const askForCode = useAction('sign-up code', (body: CodeRequest) =>
    load(verificationCode, undefined, { body }),
  );
  const sendRegistration = useAction<Record<string, unknown>, LoginReply>('sign-up', (body) =>
    load(registration, undefined, { body }),
  );

  // Navigation and loading callbacks for `applyLoginReply`, which handles the registration reply
  // like a sign-in. Memoised on `navigation`, so the object stays the same between renders.
  const hooks = useMemo<LoginScreenHooks>(
    () => ({
      setLoading: setSubmitting,
      // Nothing to close here: the form leaves the stack through `replaceWithHome`.
      close: () => undefined,
      replaceWithHome: () => {
        // The reply is applied asynchronously, and the customer may have left the form by then.
        // Navigating anyway would pull them away from wherever they went.
        if (!mounted.current) return;
        // The login screen that opened this one leaves the history too.
        leaveSignInScreens(navigation, RouteNames.home);
      },
    }),
    [navigation],
  );

  /** Asks for a code for this number; "Try again" asks for the same number again. */
  const _requestCode = async (body: CodeRequest) => {
    // The closure keeps `body` as it was at the tap. If 241234567 was sent and the field now reads
    // 209999999, a retry still asks for 241234567. `perform` is declared further down, but it is
    // only read when the retry runs, after the render has finished.
    const again = () => perform('code request', () => _requestCode(body));
    setRequestingCode(true);
    // The last argument clears the spinner when no usable reply comes. That path gives `undefined`
    // and returns just below, before the line that clears it after a reply.
    const reply = await askForCode(body, again, () => setRequestingCode(false));
    if (reply === undefined) return;
    setRequestingCode(false);
    const snack = codeReplySnackBar(reply);
    showSnackBar(snack.message, snack.actionLabel);
  };

  // Reads the fields at the moment of the tap and runs no validator, so an empty number is sent
  // too and the service answers for it.
  const _getVerificationCode = () => _requestCode({ phone_number: form.phone, country_code: countryCode });

  const _handleSignUp = async () => {
    const checks = validateSignUpForm({ ...form, email: form.email.trim() });
    // Stored even when everything passes, which removes the messages of an earlier failed attempt.
    setInvalid(checks);
    if (!formPasses(checks)) {
      setSubmitting(false);
      return;
    }
    // Awaited so that a rejection travels up to `perform` and is logged. The stored push ids are
    // added last, under their own keys.
    await _register({
      name: form.name,
      email: form.email.trim(),
      phone_number: form.phone,
      country_code: countryCode,
      code: form.code,
      password: form.password,
      password_confirmation: form.confirmation,
      ...storedPushIds(),
    });
  };

  /** Sends the registration; "Try again" sends the same form again. */
  const _register = async (body: Record<string, unknown>) => {
    // As with the code request, the retry holds the body already built. It skips validation and
    // ignores later edits; a new tap on the button picks those up.
    const again = () => perform('registration', () => _register(body));
    setSubmitting(true);
    const reply = await sendRegistration(body, again, () => setSubmitting(false));
    if (reply === undefined) return;
    // True means the reply was taken as a sign-in and the hooks have been given control, so no
    // form error remains to be shown.
    if (await applyLoginReply(reply, 'signUp', hooks)) return;
    // Already reported as a failed request.
    if (reply.kind !== 'refused') return;
    // Only a refused reply gets this far. It is either one message for the whole form or a set of
    // field errors, and the two are shown differently.
    const failure = registrationFailure(reply);
    setSubmitting(false);
    if (failure.kind === 'message') {
      // Shown twice on purpose: the snack bar goes away, while the text above the form stays.
      setGeneralMessage(failure.message);
      showSnackBar(failure.message, 'Error');
      return;
    }
    // All three are written on every reply with field errors, including those the reply leaves
    // out. If the first reply complains about e-mail and code and the next only about the code,
    // the e-mail error disappears.
    setEmailError(failure.errors.email);
    setPhoneError(failure.errors.phone);
    setCodeError(failure.errors.code);
    // Text that has no place under a field goes above the form, so it is not lost.
    if (failure.unshownMessage !== null) setGeneralMessage(failure.unshownMessage);
  };

  const _dialAlternative = async () => {
    // Escaping is needed for "#", which would otherwise begin a URL fragment: "*920*44#" becomes
    // "tel:*920*44%23".
    const url = `tel:${encodeURIComponent(settings.alternativeDialCode)}`;
    // A false result means the dialler did not open. It is only logged; the form stays usable and
    // the customer can still request a code.
    if (!(await getLauncher().openUrl(url))) log.warn('sign-up: this device cannot dial', url);
  };

  /** " Sign In": back to the opener, which is then replaced by a new login screen. */
  const _gotoSignIn = () => {
    // The function form receives the navigator's state at dispatch time, so the new stack is
    // computed from the current routes rather than from those of an earlier render.
    navigation.dispatch((state) => {
      // Everything below this screen; the last of these routes is the opener.
      const routes = state.routes.slice(0, -1);
      // With no opener beneath, there is nothing to swap, so this screen itself is replaced.
      if (routes.length === 0) return StackActions.replace(RouteNames.login, {});
      // The time-based key marks a new route, so a login screen that opened this form is not
      // reused with its old state.
      const login = { key: `login-${Date.now().toString(36)}`, name: RouteNames.login, params: {} };
      // Removes two routes and adds one. Opener and sign-up become just login at index 0; with one
      // more screen below, that screen stays and login sits at index 1.
      return CommonActions.reset({
        ...state,
        routes: [...routes.slice(0, -1), login],
        index: routes.length - 1,
      });
    });
  };

  /** Runs an action of a tap; a failure reaches the log. */
  const perform = (what: string, action: () => Promise<unknown> | void) => {
    // Starting from a resolved promise puts the action inside `then`, so a synchronous throw
    // reaches the same `catch` as a rejected promise. Nothing is returned, so callers cannot wait
    // for the result.
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => log.error(`sign-up: ${what} failed`, error));
  };

  return (
    <RemoveFocuse style={{ backgroundColor: AppTheme.whiteColor }}>
      <CustomAppBarView
        leading={
          <AppBarButtonView accessibilityLabel="Back" elevation={2} onTap={() => navigation.goBack()}>
            <AppIcon name="arrow_back" color={AppTheme.primaryColor} />
          </AppBarButtonView>
        }
      />
      <Text
        accessibilityRole="header"
        style={[AppTheme.getThemeData().textTheme.headlineSmall, styles.title]}
      >
        Sign Up
      </Text>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <SignUpFields
          form={form}
          onChanged={(field, text) => setForm((previous) => ({ ...previous, [field]: text }))}
          invalid={invalid}
          generalMessage={generalMessage}
          emailError={emailError}
          phoneError={phoneError}
          codeError={codeError}
          dialCode={dialCode}
          onDialCodeChanged={setDialCode}
          requestingCode={requestingCode}
          onGetCode={() => perform('code request', _getVerificationCode)}
          alternativeDialCode={settings.alternativeDialCode}
          onAlternativeDial={() => perform('alternative dial', _dialAlternative)}
          onSubmit={() => perform('registration', _handleSignUp)}
        />
        <Text style={styles.terms}>
          By signing up, you confrim that you have read and accept our{' '}
          <Text
            accessibilityRole="link"
            style={styles.termsLink}
            onPress={() =>
              tapOnce('terms', () =>
                navigation.dispatch(
                  StackActions.push(ScreenNames.webView, {
                    url: new ApiUtil().getWebUrl(),
                    clearCache: false,
                  }),
                ),
              )
            }
          >
            Terms and Conditions.
          </Text>
        </Text>
        <CommonButton
          accessibilityLabel="Create Account"
          backgroundColor={AppTheme.primaryColor}
          height={48}
          radius={24}
          onTap={() => perform('registration', _handleSignUp)}
          buttonTextWidget={
            submitting ? (
              <CubeGridSpinner size={30} color={AppTheme.whiteColor} durationMs={1200} />
            ) : (
              <CustomButtonText text="Create Account" textColor={AppTheme.whiteColor} fontSize={18} />
            )
          }
        />
        <View style={styles.signInRow}>
          <Text style={styles.signInQuestion}>Already have an account?</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign In"
            onPress={() => tapOnce('sign in', _gotoSignIn)}
          >
            <Text style={styles.signInLink}> Sign In</Text>
          </Pressable>
        </View>
      </ScrollView>
    </RemoveFocuse>
  );
}

/**
 * `page` is applied to the scroll view's content, not its frame, so the padding scrolls with the
 * form and the bottom space follows the "Sign In" row.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 8 },
  page: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  terms: { fontSize: 12, color: '#707070', marginTop: 8 },
  termsLink: { fontSize: 16, color: AppTheme.linkColor },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  signInQuestion: { fontSize: 14, color: '#707070' },
  signInLink: { fontSize: 14, fontWeight: '700', color: AppTheme.primaryColor },
});
