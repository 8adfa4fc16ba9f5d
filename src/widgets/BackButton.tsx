// The back arrow at the top of the catalogue's pushed screens.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { AppBarButtonView } from './AppBarButtonView';
import { Text } from './AppText';

/**
 * The arrow is drawn even when there is nothing to go back to; the canGoBack check makes such a
 * press do nothing.
 */
export function BackButton() {
  const navigation = useNavigation();
  return (
    <View style={styles.box}>
      <AppBarButtonView accessibilityLabel="Back" onTap={() => navigation.canGoBack() && navigation.goBack()}>
        <Text style={styles.arrow}>←</Text>
      </AppBarButtonView>
    </View>
  );
}

/**
 * The box width sets the button's height too: 44 less two borders of 2 leaves a 40 by 40 square.
 */
const styles = StyleSheet.create({
  box: { width: 44, margin: 8 },
  arrow: { fontSize: 22, lineHeight: 24, color: AppTheme.primaryColor, fontWeight: '700' },
});
