// The e-mail and password fields the sign-in and sign-up forms share: the same decoration, keyboard
// and autofill hints, so both forms fill and read alike.
import type { Ref } from 'react';

import { AppTheme } from '../../constants/themes';
import { FormUtil } from '../../utils/form_utils';
import type { TextInputHandle } from '../../widgets/AppText';
import { FormTextField } from '../../widgets/FormTextField';
import { EmailIcon, LockIcon } from './login_icons';

interface AccountFieldProps {
  inputRef?: Ref<TextInputHandle>;
  value: string;
  onChangeText(text: string): void;
  /** The validator's text; null while the value passes. */
  errorText: string | null;
  /** The last field submits the form; the others move to the next field. */
  onSubmitEditing(): void;
  last?: boolean;
}

export function EmailField({ inputRef, value, onChangeText, errorText, onSubmitEditing }: AccountFieldProps) {
  return (
    <FormTextField
      inputRef={inputRef}
      decoration={FormUtil.formInputDecoration(
        'Email',
        <EmailIcon color={AppTheme.primaryColor} />,
        AppTheme.primaryColor,
      )}
      errorText={errorText}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** A password field; `fresh` for one being chosen (sign-up), so autofill offers a new password. */
export function PasswordField({
  hint,
  fresh = false,
  last = false,
  inputRef,
  value,
  onChangeText,
  errorText,
  onSubmitEditing,
}: AccountFieldProps & { hint: string; fresh?: boolean }) {
  return (
    <FormTextField
      inputRef={inputRef}
      decoration={FormUtil.formInputDecoration(
        hint,
        <LockIcon color={AppTheme.primaryColor} />,
        AppTheme.primaryColor,
      )}
      errorText={errorText}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      returnKeyType={last ? 'done' : 'next'}
      submitBehavior={last ? undefined : 'submit'}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
