/*
 * Turns the entries of `dialogStore` into stacked full-screen layers, the last entry on top. The
 * host keeps no list of its own: it subscribes to the store, and a close goes through the entry's
 * handle. Only the top entry is marked modal, has an active focus trap and answers the hardware
 * back button.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { dialogStore, provideDialogBodies } from '../utils/dialog_utils';
import { DeleteAddressDialog } from './DeleteAddressDialog';
import { FocusTrap } from './focus_trap/FocusTrap';

// Registered at import and not on mount, so the delete body is in place before the first host
// renders.
provideDialogBodies({ deleteAddress: (onDelete) => <DeleteAddressDialog onPress={onDelete} /> });

/** Draws the open dialogs above the app, each over a dimmed backdrop. Mounted once, at the root. */
export function DialogHost() {
  // The snapshot must stay the same array until the store changes, or React would keep
  // re-rendering; the third argument serves server rendering.
  const entries = useSyncExternalStore(dialogStore.subscribe, dialogStore.entries, dialogStore.entries);
  const top = entries[entries.length - 1];

  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Back follows `closesOnBack`, while the backdrop and Escape follow `dismissible`, so a
      // dialog can allow one and refuse the other.
      if (top.closesOnBack) top.handle.close();
      // True marks the press as handled even when the dialog stays open, so back cannot leave the
      // screen beneath it.
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <>
      {entries.map((entry) => (
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, styles.layer]}
          accessibilityViewIsModal={entry === top}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => entry.dismissible && entry.handle.close()}
          />
          <FocusTrap
            active={entry === top}
            onEscape={() => entry.dismissible && entry.handle.close()}
            label={entry.label}
            style={[
              styles.dialog,
              {
                borderRadius: entry.radius ?? AppTheme.getThemeData().dialog.radius,
                backgroundColor: entry.backgroundColor ?? AppTheme.getThemeData().dialog.backgroundColor,
              },
            ]}
          >
            {entry.render(entry.handle)}
          </FocusTrap>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { maxWidth: 560, overflow: 'hidden' },
});
