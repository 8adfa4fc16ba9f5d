// The sign-in screen: the e-mail and password form and the three social buttons. Its flows live
// in `useSignIn`; every successful one closes this screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import type { RootStackParamList } from '../../routes/route_names';
import { log } from '../../utils/logger';
import { Text } from '../../widgets/AppText';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { LoginFields, SocialLoginButton } from './login_fields';
import { useSignIn } from './use_sign_in';

type Props = NativeStackScreenProps<RootStackParamList, '/login'>;

const FACEBOOK_BLUE = AppTheme.facebookColor;
const GOOGLE_RED = AppTheme.googleColor;

/** Runs a sign-in; a failure reaches the log, never the customer as a crash. A second tap starts a new attempt. */
function perform(what: string, action: () => Promise<unknown>) {
  // Starting from a resolved promise puts the call to `action` inside the chain, so an error
  // thrown before its first await reaches `catch` too. The action therefore starts just after the
  // tap handler returns, and nothing waits for it.
  Promise.resolve()
    .then(action)
    .catch((error: unknown) => log.error(`login: ${what} failed`, error));
}

/**
 * Holds no state of its own: `form` supplies the values and errors, `actions` the flows. Login,
 * Google and Facebook go through `perform` and may be started again while one is running. The
 * actions that just open another page go through `tap`, so that a double tap does not open two.
 */
export function LoginScreen({ navigation, route }: Props) {
  // `auth` is the token of a sign-in link and is undefined when the screen is opened without one.
  // No control here uses it: the hook starts that sign-in by itself.
  const { form, actions } = useSignIn(navigation, route.params?.auth);
  // A tap that opens another screen opens it once.
  const tap = useTapOnce();
  const theme = AppTheme.getThemeData();

  // The two empty views share the spare height one to two: with 300 points left over, 100 go above
  // the form and 200 below. "handled" lets a button take a tap while the keyboard is open, instead
  // of the tap only closing it.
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
          email={form.email}
          password={form.password}
          onEmailChanged={form.setEmail}
          onPasswordChanged={form.setPassword}
          emailInvalid={form.emailInvalid}
          passwordInvalid={form.passwordInvalid}
          generalMessage={form.generalMessage}
          emailError={form.emailError}
          loading={form.loading}
          onLogin={() => perform('sign-in', actions.signIn)}
          onForgotPassword={() => tap('login: forgot password', actions.forgotPassword)}
          onSignUp={() => tap('login: sign-up', actions.signUp)}
        />
        <Text style={styles.or}>---- OR ----</Text>
        <View style={styles.social}>
          <SocialLoginButton
            label="Login with Google"
            color={GOOGLE_RED}
            onTap={() => perform('google sign-in', actions.google)}
          />
          <SocialLoginButton
            label="Login with Facebook"
            color={FACEBOOK_BLUE}
            onTap={() => perform('facebook sign-in', actions.facebook)}
          />
          <SocialLoginButton
            label="Login with Apple ID"
            color={AppTheme.blackColor}
            onTap={() => tap('login: apple sign-in', actions.apple)}
          />
        </View>
        <View style={{ flex: 2 }} />
      </ScrollView>
    </RemoveFocuse>
  );
}

/**
 * `flexGrow` on `page` stretches short content to the full height, which gives the two spacers
 * something to share. Content taller than the screen still scrolls.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  title: { fontSize: 30, fontWeight: '700', textAlign: 'center', color: AppTheme.primaryTextColor },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 16 },
  or: { fontSize: 18, color: AppTheme.blackColor, textAlign: 'center', marginVertical: 20 },
  social: { gap: 12 },
});
