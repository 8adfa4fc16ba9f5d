// Phones: expo-image, for its memory and disk cache of network pictures.
import { Image } from 'expo-image';

import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

export function Picture(props: PictureProps) {
  // The placeholder fills the frame as the picture does, rather than expo-image's scale-down.
  return <Image placeholderContentFit={props.contentFit ?? 'cover'} {...props} />;
}
