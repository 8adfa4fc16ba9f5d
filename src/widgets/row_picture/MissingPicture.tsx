// The mark in place of a picture that could not be fetched.
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { Text } from '../AppText';

/**
 * Being accessible as a whole, it is read as one image by its label, not as an exclamation mark.
 * It fills its parent, so the parent must have a size.
 */
export function MissingPicture() {
  return (
    <View
      style={styles.center}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Picture not available"
    >
      <Text style={styles.mark}>!</Text>
    </View>
  );
}

/**
 * A radius of 11 on a 22 by 22 box makes the circle.
 */
const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppTheme.lightGrayTextColor,
    color: AppTheme.whiteColor,
    textAlign: 'center',
    lineHeight: 22,
    fontWeight: '700',
    overflow: 'hidden',
  },
});
