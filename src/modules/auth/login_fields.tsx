// The sign-in form and the social sign-in buttons of the login screen.
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '../../widgets/AppText';

import { AppTheme } from '../../constants/themes';
import { FormUtil } from '../../utils/form_utils';
import { CommonButton, CubeGridSpinner, CustomButtonText, FormTextField } from '../../widgets';
import { DisplayErrorMessage } from './display_error_message';
import { EmailIcon, LockIcon } from './login_icons';

export interface LoginFieldsProps {
  email: string;
  password: string;
  onEmailChanged(text: string): void;
  onPasswordChanged(text: string): void;
  /** The validators' texts; null while the value passes. */
  emailInvalid: string | null;
  passwordInvalid: string | null;
  /** The service's messages: above the form, and under the e-mail field. */
  generalMessage: string;
  emailError: string;
  loading: boolean;
  onLogin(): void;
  onForgotPassword(): void;
  onSignUp(): void;
}

export function LoginFields(props: LoginFieldsProps) {
  const passwordInput = useRef<TextInput>(null);
  return (
    <View style={styles.form}>
      <DisplayErrorMessage message={props.generalMessage} />
      <View style={styles.field}>
        <FormTextField
          decoration={FormUtil.formInputDecoration(
            'Email',
            <EmailIcon color={AppTheme.primaryColor} />,
            AppTheme.primaryColor,
          )}
          errorText={props.emailInvalid}
          value={props.email}
          onChangeText={props.onEmailChanged}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
      </View>
      <DisplayErrorMessage message={props.emailError} />
      <View style={styles.field}>
        <FormTextField
          inputRef={passwordInput}
          decoration={FormUtil.formInputDecoration(
            'Password',
            <LockIcon color={AppTheme.primaryColor} />,
            AppTheme.primaryColor,
          )}
          errorText={props.passwordInvalid}
          value={props.password}
          onChangeText={props.onPasswordChanged}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={props.onLogin}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={props.onForgotPassword} style={styles.forgot}>
        <Text style={styles.forgotText}>Forgot Password?</Text>
      </Pressable>
      <CommonButton
        accessibilityLabel="Login"
        backgroundColor={AppTheme.primaryColor}
        height={48}
        radius={24}
        onTap={props.onLogin}
        buttonTextWidget={
          props.loading ? (
            <CubeGridSpinner size={30} color={AppTheme.whiteColor} durationMs={1200} />
          ) : (
            <CustomButtonText text="Login" textColor={AppTheme.whiteColor} fontSize={18} />
          )
        }
      />
      <View style={styles.signUpRow}>
        <Text style={styles.signUpQuestion}>Don&apos;t have an account yet?</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign up" onPress={props.onSignUp}>
          <Text style={styles.signUpLink}> Sign up</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function SocialLoginButton({ label, color, onTap }: { label: string; color: string; onTap(): void }) {
  return (
    <CommonButton
      accessibilityLabel={label}
      backgroundColor={color}
      height={48}
      radius={24}
      onTap={onTap}
      buttonTextWidget={<CustomButtonText text={label} textColor={AppTheme.whiteColor} fontSize={16} />}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: 8 },
  field: { marginTop: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { fontSize: 12, color: AppTheme.blackColor },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  signUpQuestion: { fontSize: 14, color: AppTheme.primaryTextColor },
  signUpLink: { fontSize: 14, fontWeight: '700', color: AppTheme.primaryColor },
});
