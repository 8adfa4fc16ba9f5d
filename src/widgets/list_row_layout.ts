// A list row's card is laid out on its own in a browser (`contain: layout style`): a row drawn or
// changed while the list scrolls then does not send the browser through the rows around it again.
import { Platform, type ViewStyle } from 'react-native';

export const ownRowLayout: ViewStyle =
  Platform.OS === 'web' ? ({ contain: 'layout style' } as ViewStyle) : {};
