// The web has no pull-to-refresh control: in a touch browser the column follows the finger down
// from the top and refreshes when let go far enough; on a desktop, where nobody pulls, the same
// refresh sits behind a "Refresh" button.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../AppText';
import { PULL_TO_REFRESH_TEXT, RELEASE_TO_REFRESH_TEXT, type PullToRefreshProps } from './pull_texts';

/** How far the header must be pulled open before letting go refreshes. */
const THRESHOLD = 56;
const MAX_PULL = 96;
// The header opens at half the finger's travel, as native controls resist the pull.
const RESISTANCE = 0.5;

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  return touch ? touch.pageY : null;
}

export function PullToRefresh({ refreshing, onRefresh, children, testID }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);
  const startY = useRef<number | null>(null);
  const offset = useRef(0);

  const setPulled = (value: number) => {
    pulled.current = value;
    setPull(value);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    // Only a pull that starts at the top opens the header; further down the finger scrolls.
    startY.current = offset.current <= 0 && !refreshing ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (startY.current === null || y === null) return;
    setPulled(Math.max(0, Math.min(MAX_PULL, (y - startY.current) * RESISTANCE)));
  };
  const onTouchEnd = () => {
    const far = startY.current !== null && pulled.current >= THRESHOLD;
    startY.current = null;
    setPulled(0);
    if (far && !refreshing) onRefresh();
  };

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        disabled={refreshing}
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, (pressed || refreshing) && styles.buttonDown]}
      >
        <Text style={styles.buttonText}>↻ Refresh</Text>
      </Pressable>
      {refreshing ? (
        <View style={styles.header} accessibilityLiveRegion="polite" aria-busy>
          <ActivityIndicator color={AppTheme.primaryColor} />
        </View>
      ) : pull > 0 ? (
        <View style={[styles.header, { height: pull }]}>
          <Text style={TextStyles.getDescriptionStyle()}>
            {pull >= THRESHOLD ? RELEASE_TO_REFRESH_TEXT : PULL_TO_REFRESH_TEXT}
          </Text>
        </View>
      ) : null}
      <ScrollView
        testID={testID}
        style={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  button: {
    alignSelf: 'flex-end',
    marginRight: 16,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
  },
  buttonDown: { opacity: 0.5 },
  buttonText: { color: AppTheme.primaryColor, fontSize: 14, fontWeight: '600' },
  header: { height: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The browser's own pull (reloading the page) must not take over the gesture.
  scroll: { flex: 1, overscrollBehaviorY: 'contain' } as object,
});
