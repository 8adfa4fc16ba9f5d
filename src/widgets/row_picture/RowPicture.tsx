// Phones: a list row's picture is the app's cached network picture. The row's button carries the
// name, so the picture is decoration.
import { memo } from 'react';

import { NetworkImage } from '../NetworkImage';
import type { RowPictureProps } from './row_picture_props';

export type { RowPictureProps } from './row_picture_props';

export const RowPicture = memo(function RowPicture({ uri, style, plain }: RowPictureProps) {
  return <NetworkImage uri={uri} style={style} plain={plain} />;
});
