// The customer's picture in a circle, the spinner in its place during an upload, and the camera
// button at its corner. A tap on the picture picks from the gallery, the camera button from the camera.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { NO_AVATAR } from '../../state/session/auth_controller';
import { AppIcon } from '../../widgets/AppIcon';
import { CubeGridSpinner } from '../../widgets/CubeGridSpinner';
import { Picture } from '../../widgets/Picture';

const RADIUS = 70;
const DEFAULT_AVATAR = require('../../../assets/images/default_avatar.png');

export interface ProfileAvatarProps {
  avatar: string;
  uploading: boolean;
  onPickFromGallery(): void;
  onPickFromCamera(): void;
}

export function ProfileAvatar({
  avatar,
  uploading,
  onPickFromGallery,
  onPickFromCamera,
}: ProfileAvatarProps) {
  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change picture from the gallery"
        onPress={onPickFromGallery}
        style={styles.circle}
      >
        {uploading ? (
          <View accessibilityLabel="Uploading picture" style={styles.spinner}>
            <CubeGridSpinner size={30} color={AppTheme.primaryColor} durationMs={1200} />
          </View>
        ) : (
          <Picture
            testID="profile-avatar"
            source={avatar === NO_AVATAR || avatar === '' ? DEFAULT_AVATAR : { uri: avatar }}
            placeholder={DEFAULT_AVATAR}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.picture}
            // The button around it says what it does; the picture itself is decoration.
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Take a picture with the camera"
        onPress={onPickFromCamera}
        hitSlop={6}
        style={styles.camera}
      >
        <AppIcon name="camera_alt" size={35} color={AppTheme.primaryColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: RADIUS * 2, height: RADIUS * 2, alignSelf: 'center', marginTop: 8 },
  circle: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  camera: { position: 'absolute', right: 0, bottom: 0 },
});
