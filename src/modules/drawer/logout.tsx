// The drawer's logout: a confirmation, then the whole local store erased and the session signed out.
import { StackActions } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Navigation } from '../../common/navigation_services';
import { AppTheme } from '../../constants/themes';
import { RouteNames } from '../../routes/route_names';
import { logoutProcedure } from '../../state/session/logout';
import { DialogUtil, type DialogHandle } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { Text } from '../../widgets/AppText';

/**
 * Shared by the card and its bar, so the bar reaches both edges of the card.
 */
const DIALOG_WIDTH = 250;
/**
 * Given to the dialog and to the bar's bottom corners; the two have to stay equal for the bar to
 * follow the card's rounded outline.
 */
const DIALOG_RADIUS = 30;

/** Opens the confirmation; its bar runs the logout and puts the home feed in place of the dialog. */
export function showLogoutDialog(navigation: Navigation): DialogHandle {
  return DialogUtil.showDialog(
    (dialog) => (
      <LogoutDialog
        onLogout={async () => {
          // Has to finish first: if it rejects, the two lines below are skipped, so the dialog
          // stays up and no home screen is opened, and the error reaches the catch in _onPress.
          await logoutProcedure();
          // Closed before the push because dialogs are drawn above the screens and would otherwise
          // cover the home feed.
          dialog.close();
          // A push adds a home screen on top of the stack; the screens beneath it stay there.
          navigation.dispatch(StackActions.push(RouteNames.home));
        }}
      />
    ),
    { dismissible: true, radius: DIALOG_RADIUS },
  );
}

function LogoutDialog({ onLogout }: { onLogout: () => Promise<void> }) {
  // One tap logs out once, however often the bar is pressed.
  const running = useRef(false);
  const _onPress = () => {
    // A ref changes at once, without waiting for a render, so a second press arriving before the
    // next draw already sees true and returns.
    if (running.current) return;
    running.current = true;
    // The press handler does not wait for the logout, so a rejection has to be caught here or it
    // would go unhandled.
    onLogout().catch((error: unknown) => log.error('logout failed', error));
  };
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text accessibilityRole="header" style={styles.title}>
        Logout
      </Text>
      <Text style={styles.question}>{'   Are you sure you want to logout?'}</Text>
      <View style={styles.barSpace}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={_onPress}
          style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
        >
          <Text style={styles.barText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: DIALOG_WIDTH, backgroundColor: AppTheme.whiteColor },
  title: {
    marginTop: 16,
    paddingHorizontal: 16,
    color: AppTheme.primaryColor,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'left',
  },
  question: { marginTop: 20, paddingHorizontal: 16, color: 'rgba(0, 0, 0, 0.54)', fontSize: 14 },
  barSpace: { paddingTop: 20 },
  bar: {
    width: DIALOG_WIDTH,
    height: 50,
    backgroundColor: AppTheme.primaryColor,
    borderBottomLeftRadius: DIALOG_RADIUS,
    borderBottomRightRadius: DIALOG_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  barText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
