// The sign-up form: name, e-mail, phone with its dial code, the verification code with "Get Code",
// the alternative dial line and the two password fields.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { FormUtil } from '../../utils/form_utils';
import { AppIcon } from '../../widgets/AppIcon';
import { Text, type TextInputHandle } from '../../widgets/AppText';
import { CubeGridSpinner } from '../../widgets/CubeGridSpinner';
import { FormTextField } from '../../widgets/FormTextField';
import { EmailField, PasswordField } from './account_fields';
import { CountryCodePicker } from './country_code_picker';
import { DisplayErrorMessage } from './display_error_message';
import { LockIcon } from './login_icons';
import type { SignUpForm, SignUpFormErrors } from './signup_validators';

/**
 * Compared as an exact string with the dialCode prop, so the owner must keep the plus sign: "233"
 * would not bring up the alternative dial line.
 */
export const GHANA_DIAL_CODE = '+233';

/**
 * The owner holds all the state: the texts, both kinds of errors and the dial code. The form only
 * displays them and reports what the user does.
 */
export interface SignUpFieldsProps {
  form: SignUpForm;
  /**
   * One callback serves all six fields. The key says which one changed, and the owner merges the
   * text into its form.
   */
  onChanged(field: keyof SignUpForm, text: string): void;
  /** The validators' texts after a "Create Account" tap; null while a value passes. */
  invalid: SignUpFormErrors;
  /**
   * The four service messages are plain strings in which the empty string means none, while the
   * validators' texts use null for that.
   */
  generalMessage: string;
  emailError: string;
  phoneError: string;
  codeError: string;
  /**
   * Here it only decides whether the alternative dial line is shown. The picker is given the
   * change callback but not this value, so the owner must update it when onDialCodeChanged fires.
   */
  dialCode: string;
  onDialCodeChanged(dialCode: string): void;
  /**
   * While true, a spinner stands in place of "Get Code", so no second request can be started from
   * here until it turns false.
   */
  requestingCode: boolean;
  onGetCode(): void;
  /**
   * Shown as the tappable text and spoken in its accessibility label, but only while the dial code
   * is Ghana's.
   */
  alternativeDialCode: string;
  onAlternativeDial(): void;
  /**
   * Fired by submitting the confirmation field, the last in the chain; the form draws no submit
   * button itself.
   */
  onSubmit(): void;
}

/**
 * Gives the name, phone and code fields the same primary colour. The phone field spreads the
 * result and sets its own radius of 24 on top.
 */
function decoration(hint: string, icon: React.ReactNode) {
  return FormUtil.formInputDecoration(hint, icon, AppTheme.primaryColor);
}

/**
 * A field can show two texts: the validator's through errorText, and the service's in a
 * DisplayErrorMessage below it. Only e-mail, phone and code have the second kind; other service
 * messages have to go through the general one at the top.
 */
export function SignUpFields(props: SignUpFieldsProps) {
  const { form, onChanged, invalid } = props;
  // These refs form the focus chain: name, e-mail, phone, code, password, confirmation. Each
  // submit focuses the next field, so moving a field means rewiring its neighbours' handlers too.
  // The name has no ref because nothing leads to it.
  const email = useRef<TextInputHandle>(null);
  const phone = useRef<TextInputHandle>(null);
  const code = useRef<TextInputHandle>(null);
  const password = useRef<TextInputHandle>(null);
  const confirmation = useRef<TextInputHandle>(null);
  const color = AppTheme.primaryColor;

  // With submitBehavior "submit" a field keeps the focus when its return key is pressed, so the
  // handler can pass it on without the keyboard closing in between.
  return (
    <View style={styles.form}>
      <DisplayErrorMessage message={props.generalMessage} />
      <FormTextField
        decoration={decoration('Name', <AppIcon name="account_circle" color={color} />)}
        errorText={invalid.name}
        value={form.name}
        onChangeText={(text) => onChanged('name', text)}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => email.current?.focus()}
      />
      <EmailField
        inputRef={email}
        value={form.email}
        onChangeText={(text) => onChanged('email', text)}
        errorText={invalid.email}
        onSubmitEditing={() => phone.current?.focus()}
      />
      <DisplayErrorMessage message={props.emailError} />
      <FormTextField
        inputRef={phone}
        decoration={{
          ...decoration(
            'Phone Number',
            <View style={styles.dialPrefix}>
              <CountryCodePicker onChanged={props.onDialCodeChanged} />
              <View style={styles.verticalDivider} />
            </View>,
          ),
          radius: 24,
        }}
        errorText={invalid.phone}
        value={form.phone}
        onChangeText={(text) => onChanged('phone', text)}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => code.current?.focus()}
      />
      <DisplayErrorMessage message={props.phoneError} />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <FormTextField
            inputRef={code}
            decoration={decoration('Verification Code', <LockIcon color={color} />)}
            errorText={invalid.code}
            value={form.code}
            onChangeText={(text) => onChanged('code', text)}
            keyboardType="phone-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => password.current?.focus()}
          />
        </View>
        <View style={styles.getCode}>
          {props.requestingCode ? (
            <CubeGridSpinner size={30} color={AppTheme.primaryColor} durationMs={1200} />
          ) : (
            <Pressable accessibilityRole="button" onPress={props.onGetCode} hitSlop={8}>
              <Text style={styles.getCodeText}>Get Code</Text>
            </Pressable>
          )}
        </View>
      </View>
      <DisplayErrorMessage message={props.codeError} />
      {props.dialCode === GHANA_DIAL_CODE ? (
        <View style={styles.alternative}>
          <Text style={styles.alternativeText}>Alternatively Dial </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Dial ${props.alternativeDialCode}`}
            onPress={props.onAlternativeDial}
            hitSlop={6}
          >
            <Text style={styles.alternativeCode}>{props.alternativeDialCode}</Text>
          </Pressable>
        </View>
      ) : null}
      <PasswordField
        hint="Password"
        fresh
        inputRef={password}
        value={form.password}
        onChangeText={(text) => onChanged('password', text)}
        errorText={invalid.password}
        onSubmitEditing={() => confirmation.current?.focus()}
      />
      <PasswordField
        hint="Confirm Password"
        fresh
        last
        inputRef={confirmation}
        value={form.confirmation}
        onChangeText={(text) => onChanged('confirmation', text)}
        errorText={invalid.confirmation}
        onSubmitEditing={props.onSubmit}
      />
    </View>
  );
}

/**
 * The minimum width of 80 keeps the "Get Code" column from collapsing to the 30-wide spinner,
 * which would make the code field beside it jump wider; that field takes the remaining width.
 */
const styles = StyleSheet.create({
  form: { gap: 10 },
  dialPrefix: { width: 140, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  verticalDivider: { width: 1, height: 28, backgroundColor: AppTheme.secondaryTextColor, marginRight: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeField: { flex: 1 },
  getCode: { minWidth: 80, alignItems: 'center', justifyContent: 'center' },
  getCodeText: { fontWeight: '700', fontSize: 16, color: AppTheme.primaryColor },
  alternative: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  alternativeText: { fontSize: 14, color: AppTheme.primaryTextColor },
  alternativeCode: { fontSize: 14, fontWeight: '700', color: AppTheme.primaryColor },
});
