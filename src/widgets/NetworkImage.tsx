// A cached network picture with a small spinner while it loads and an error mark when it cannot be
// fetched; `plain` skips the cache (the advertisement rows).
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../constants/themes';
import { Picture } from './Picture';
import { MissingPicture } from './row_picture/MissingPicture';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  plain?: boolean;
  /** What the picture shows, for a screen reader; without one the picture is decoration. */
  label?: string;
}

export function NetworkImage({ uri, style, plain = false, label }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={[styles.box, style]}>
      <Picture
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // An empty text alternative marks the picture as decoration on the web.
        accessibilityLabel={label ?? ''}
        accessible={label !== undefined}
        cachePolicy={plain ? 'none' : 'memory-disk'}
        accessibilityIgnoresInvertColors
        onLoadStart={() => setState('loading')}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {!plain && state === 'loading' && (
        // Dozens of pictures load at once; a screen reader would only hear "busy" over and over.
        <ActivityIndicator
          style={styles.center}
          size="small"
          color={AppTheme.primaryColor}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      )}
      {state === 'failed' && <MissingPicture />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#F2F2F2' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
