import { AppTheme } from '../constants/themes';
import { Text } from './AppText';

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
