import type { StyleProp, ViewStyle } from 'react-native';

export interface RowPictureProps {
  uri: string;
  /** The picture's box: its size and corners; the picture covers it. */
  style?: StyleProp<ViewStyle>;
  /** No spinner while it loads, and on phones no cache (the advertisement rows). */
  plain?: boolean;
}
