/*
 * Renders a controlled phone input whose edits are filtered to digits before they reach the
 * parent. The parent owns the text and must pass back what onChanged reports, or the edit will not
 * stay on screen. The only state kept here is focus, which softens the border colour.
 */
import { useState, type Ref } from 'react';
import { View } from 'react-native';

import { AppTheme, withOpacity } from '../constants/themes';
import { TextStyles } from '../utils/text_style';
import { TextInput, type TextInputHandle } from './AppText';

/** Keeps the digits of a typed or pasted text, drops everything else. */
export function digitsOnly(text: string): string {
  // '024 123-4567' becomes '0241234567' and '+233abc' becomes '233'; a text with no digits gives
  // an empty string.
  return text.replace(/[^0-9]/g, '');
}

export interface TextFieldViewProps {
  /**
   * Shown as given: the digit filter applies to edits, not to a value the parent sets.
   */
  value: string;
  /**
   * Also called with the unchanged value on press-in and on submit, so the same text can arrive
   * repeatedly.
   */
  onChanged: (text: string) => void;
  inputRef?: Ref<TextInputHandle>;
  /** Where the focus goes when editing completes. */
  onSubmitEditing?: () => void;
}

/** The recipient phone-number field: digits only, on a phone keyboard. */
export function TextFieldView({ value, onChanged, inputRef, onSubmitEditing }: TextFieldViewProps) {
  const [focused, setFocused] = useState(false);
  const hint = 'Recipient Phone Number';
  return (
    <View
      style={{
        backgroundColor: AppTheme.whiteColor,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: focused ? withOpacity(AppTheme.primaryColor, 0.4) : AppTheme.primaryColor,
        height: 44,
        justifyContent: 'center',
        paddingHorizontal: 12,
      }}
    >
      <TextInput
        ref={inputRef}
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={AppTheme.getThemeData().disabledColor}
        value={value}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        returnKeyType="next"
        cursorColor={AppTheme.primaryColor}
        selectionColor={AppTheme.primaryColor}
        style={[TextStyles.getRegularStyle(), { padding: 0 }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPressIn={() => onChanged(value)}
        onChangeText={(text) => onChanged(digitsOnly(text))}
        onSubmitEditing={() => {
          // The focus moves first, then the value of the latest render is reported once more.
          onSubmitEditing?.();
          onChanged(value);
        }}
      />
    </View>
  );
}
