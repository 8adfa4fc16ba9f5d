// The bar of the account screens (profile, addresses): a back arrow that closes the screen, and
// whatever the screen puts at the other end.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { AppBarButtonView } from './AppBarButtonView';
import { AppIcon } from './AppIcon';

export function CloseBar({ onClose, children }: { onClose: () => void; children?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <AppBarButtonView accessibilityLabel="Back" onTap={onClose}>
        <AppIcon name="arrow_back" color={AppTheme.primaryColor} />
      </AppBarButtonView>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
