import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** What the app asks of a picture; the props are a subset of expo-image's. */
export interface PictureProps {
  source: ImageSourcePropType;
  /** Shown until the picture is drawn, and in its place when it cannot be fetched. */
  placeholder?: ImageSourcePropType;
  contentFit?: 'cover' | 'contain';
  /** Phones only: the browser's own cache keeps pictures on the web. */
  cachePolicy?: 'none' | 'memory-disk';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** False marks the picture as decoration, which a screen reader skips. */
  accessible?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: () => void;
}
