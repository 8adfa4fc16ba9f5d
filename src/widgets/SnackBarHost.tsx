/*
 * Draws the current item of the shared snackBarStore and tells the store when that item is done
 * with. The host keeps no state of its own: the timer, the action button and the retry button all
 * end in dismiss with the item's id. The store then offers the next item or none, and the
 * subscription redraws the host.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { SNACK_BAR_DURATION_MS, snackBarStore } from '../constants/snackbar';
import { AppTheme } from '../constants/themes';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';
import { TRY_AGAIN } from './LoadingStates';

/** Shows the queued snack bars at the bottom of the app, one at a time. Mounted once, at the root. */
export function SnackBarHost() {
  // The functions are passed unbound, so they must work without "this". The snapshot must stay the
  // same object until the store changes, or React would keep rendering again.
  const item = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.current, snackBarStore.current);

  // Keyed on the item: when it is dismissed early by a press, the cleanup stops its timer, and the
  // next item starts with a full duration.
  useEffect(() => {
    if (!item) return;
    const timer = setTimeout(() => snackBarStore.dismiss(item.id), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [item]);

  if (!item) return null;
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: '#323232',
          paddingLeft: 16,
          paddingRight: 8,
          minHeight: 48,
          boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            TextStyles.getRegularStyle(),
            { color: AppTheme.whiteTextColor, fontSize: 14, flex: 1, paddingVertical: 14 },
          ]}
        >
          {item.message}
        </Text>
        {item.retry ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Closed first, so the bar is gone even if the retry throws. The retry is still
              // reachable because this handler holds the item from its own render.
              snackBarStore.dismiss(item.id);
              item.retry?.();
            }}
            style={{ paddingHorizontal: 8, minHeight: 44, minWidth: 44, justifyContent: 'center' }}
          >
            <Text style={{ color: '#FF8A80', fontWeight: '600', fontSize: 14 }}>{TRY_AGAIN}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.actionLabel}
          onPress={() => snackBarStore.dismiss(item.id)}
          style={{ paddingHorizontal: 8, minHeight: 44, minWidth: 44, justifyContent: 'center' }}
        >
          <Text style={{ color: '#FF8A80', fontWeight: '600', fontSize: 14 }}>{item.actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}
