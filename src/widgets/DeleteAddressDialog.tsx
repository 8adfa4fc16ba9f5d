/*
 * Renders the question with a single Delete button and hands the press straight to `onPress`. It
 * keeps no state and neither deletes nor closes anything itself, so the callback has to do both.
 * Leaving without deleting is up to whatever shows this body, since it draws no cancel button.
 */
import { Pressable, View } from 'react-native';

import { useScreenMetrics } from '../common/screen_metrics';
import { AppTheme } from '../constants/themes';
import { Text } from './AppText';

/** Body of the delete-address confirmation. */
export function DeleteAddressDialog({ onPress }: { onPress: () => void }) {
  // Half the phone column: on a wide browser window the app is narrower than the window.
  const { width } = useScreenMetrics();
  // The button's width comes from the screen metrics and not from the dialog around it: with a
  // `width` of 400 it is 200 wide, however long the texts are.
  return (
    <View style={{ padding: 24, alignItems: 'center' }}>
      <Text
        accessibilityRole="header"
        style={{ fontSize: 20, color: AppTheme.primaryColor, textAlign: 'center' }}
      >
        Confirm Delete Address
      </Text>
      <Text style={{ fontSize: 16, marginTop: 16, color: AppTheme.primaryTextColor }}>
        Do you want to delete this address?
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={onPress}
        style={({ pressed }) => ({
          width: width / 2,
          marginTop: 24,
          backgroundColor: AppTheme.primaryColor,
          borderRadius: 30,
          paddingHorizontal: 20,
          paddingVertical: 14,
          alignItems: 'center',
          opacity: pressed ? 0.8 : 1,
        })}
      >
        <Text style={{ fontSize: 16, color: AppTheme.whiteColor }}>Delete</Text>
      </Pressable>
    </View>
  );
}
