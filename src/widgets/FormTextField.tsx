/*
 * Draws a bordered row with an optional icon and a text input, and an error line beneath it when
 * there is one. The look and the hint come from the caller's `decoration`, while the remaining
 * `TextInput` props pass straight through. The field stores no text: value and change handler
 * travel in those props.
 */
import type { Ref } from 'react';
import { View, type TextInputProps } from 'react-native';

import { AppTheme } from '../constants/themes';
import type { InputDecoration } from '../utils/form_utils';
import { TextStyles } from '../utils/text_style';
import { Text, TextInput, type TextInputHandle } from './AppText';

/**
 * `placeholder` and `style` are left out because the field sets both, and the caller's props are
 * spread last, where they would replace them. A caller's `cursorColor` does win over the
 * decoration's.
 */
export interface FormTextFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  decoration: InputDecoration;
  /** The error under the field (red outline and text); none when empty. */
  errorText?: string | null;
  inputRef?: Ref<TextInputHandle>;
}

/** A form field drawn with `FormUtil.formInputDecoration`. */
export function FormTextField({
  decoration,
  errorText,
  inputRef,
  accessibilityLabel,
  ...input
}: FormTextFieldProps) {
  // Null, undefined and '' all keep the normal colour. The error line below uses the same test, so
  // outline and text change together.
  const border = errorText ? decoration.errorColor : decoration.color;
  return (
    <View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: border,
          borderRadius: decoration.radius,
          paddingHorizontal: 12,
        }}
      >
        {decoration.prefixIcon ? <View style={{ marginRight: 12 }}>{decoration.prefixIcon}</View> : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={accessibilityLabel ?? decoration.hintText}
          placeholder={decoration.hintText}
          placeholderTextColor={AppTheme.secondaryTextColor}
          cursorColor={decoration.color}
          selectionColor={decoration.color}
          style={[TextStyles.getRegularStyle(), { flex: 1, paddingVertical: decoration.paddingVertical }]}
          {...input}
        />
      </View>
      {errorText ? (
        <Text style={{ color: decoration.errorColor, fontSize: 12, marginTop: 4, marginLeft: 12 }}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}
