// The web: a list row's picture is the browser's own image in a box of the row's size. React Native's
// image draws a background-image box over a hidden image and loads the picture a second time through
// its own loader; dozens of rows mounting at once in a fast scroll pay for that on a slow phone. The
// browser fetches the picture when it nears the screen and decodes it off the main thread, and its
// cache (with the service worker's) keeps it. The row's button carries the name, so the picture is
// decoration.
import { memo, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { MissingPicture } from './MissingPicture';
import type { RowPictureProps } from './row_picture_props';

export type { RowPictureProps } from './row_picture_props';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

export const RowPicture = memo(function RowPicture({ uri, style }: RowPictureProps) {
  // Kept by address, so a box handed another picture tries it afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  return (
    <View style={[styles.box, style]}>
      {failed ? (
        <MissingPicture />
      ) : (
        <img
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={FILL}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#F2F2F2' },
});
