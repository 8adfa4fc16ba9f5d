import { Text } from './AppText';

import { AppTheme } from '../constants/themes';

export interface CustomButtonTextProps {
  text: string;
  textColor?: string;
  fontSize?: number;
}

/** Text in the theme's button style, the content of coloured buttons. */
export function CustomButtonText({
  text,
  textColor = AppTheme.whiteColor,
  fontSize = 14,
}: CustomButtonTextProps) {
  return (
    <Text
      style={[AppTheme.getThemeData().button.textStyle, { color: textColor, fontSize, textAlign: 'center' }]}
    >
      {text}
    </Text>
  );
}
