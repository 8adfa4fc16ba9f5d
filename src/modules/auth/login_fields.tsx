// The sign-in form and the social sign-in buttons of the login screen.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { Text, type TextInputHandle } from '../../widgets/AppText';
import { CommonButton } from '../../widgets/CommonButton';
import { CubeGridSpinner } from '../../widgets/CubeGridSpinner';
import { CustomButtonText } from '../../widgets/CustomButtonText';
import { EmailField, PasswordField } from './account_fields';
import { DisplayErrorMessage } from './display_error_message';

/**
 * The form keeps no text of its own: both values come in as props and edits go out through the
 * callbacks, so the owner has to store each change and pass it back.
 */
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
  /**
   * Unlike the validators' texts this is a plain string, as is the general message; the empty
   * string means there is nothing to say, which is what DisplayErrorMessage tests for.
   */
  emailError: string;
  /**
   * Picks the button's content, spinner or label; onLogin is handed on whatever its value.
   */
  loading: boolean;
  /**
   * Reached in two ways, from the button and from submitting the password field. It carries no
   * arguments, so the owner works from the values it already holds.
   */
  onLogin(): void;
  onForgotPassword(): void;
  onSignUp(): void;
}

export function LoginFields(props: LoginFieldsProps) {
  // Lets the e-mail field's submit key move the focus to the password. It is null until that field
  // is mounted, hence the optional call.
  const passwordInput = useRef<TextInputHandle>(null);
  return (
    <View style={styles.form}>
      <DisplayErrorMessage message={props.generalMessage} />
      <View style={styles.field}>
        <EmailField
          value={props.email}
          onChangeText={props.onEmailChanged}
          errorText={props.emailInvalid}
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
      </View>
      <DisplayErrorMessage message={props.emailError} />
      <View style={styles.field}>
        <PasswordField
          hint="Password"
          last
          inputRef={passwordInput}
          value={props.password}
          onChangeText={props.onPasswordChanged}
          errorText={props.passwordInvalid}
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

/**
 * The label serves as both the visible text and the accessibility label. Height 48 with radius 24
 * gives fully rounded ends, the same shape as the Login button.
 */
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

/**
 * The gap and a field's own margin add up: 8 + 8 leaves 16 above each field.
 */
const styles = StyleSheet.create({
  form: { gap: 8 },
  field: { marginTop: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { fontSize: 12, color: AppTheme.blackColor },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  signUpQuestion: { fontSize: 14, color: AppTheme.primaryTextColor },
  signUpLink: { fontSize: 14, fontWeight: '700', color: AppTheme.primaryColor },
});
