// The web: React Native's own image, already in the start bundle, instead of expo-image, which adds
// its weight to the first download for what the browser's image cache does anyway.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

export function Picture({
  placeholder,
  contentFit = 'cover',
  cachePolicy: _cache,
  style,
  onLoad,
  onError,
  ...rest
}: PictureProps) {
  const [drawn, setDrawn] = useState(false);
  const image = (
    <Image
      {...rest}
      resizeMode={contentFit}
      style={placeholder ? styles.fill : style}
      onLoad={() => {
        setDrawn(true);
        onLoad?.();
      }}
      onError={() => {
        setDrawn(false);
        onError?.();
      }}
    />
  );
  if (!placeholder) return image;
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[flat, styles.frame]}>
      {drawn ? null : <Image source={placeholder} resizeMode={contentFit} style={styles.fill} />}
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Sized to the frame, not only pinned to its edges: a bundled picture carries its own pixel size,
  // which the web's image takes as its size otherwise, drawing a corner of it in a smaller frame.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
