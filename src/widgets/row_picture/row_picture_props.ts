import type { StyleProp, ViewStyle } from 'react-native';

export interface RowPictureProps {
  uri: string;
  /** The picture's box: its size and corners; the picture covers it. */
  style?: StyleProp<ViewStyle>;
  /** Phones: no cache and no spinner (the advertisement rows). The web leaves both to the browser. */
  plain?: boolean;
}
