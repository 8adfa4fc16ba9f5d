// A scrolling column that refreshes when pulled down from the top (the phone's own control).
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { PULL_TO_REFRESH_TEXT, type PullToRefreshProps } from './pull_texts';

/**
 * RefreshControl handles the gesture, so no touches are tracked here. Its spinner follows
 * `refreshing`: the caller must set it true when onRefresh fires and false when done.
 * alwaysBounceVertical lets iOS pull a column shorter than the screen.
 */
export function PullToRefresh({ refreshing, onRefresh, children, testID }: PullToRefreshProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          testID={testID ? `${testID}-control` : undefined}
          refreshing={refreshing}
          onRefresh={onRefresh}
          title={PULL_TO_REFRESH_TEXT}
          tintColor={AppTheme.primaryColor}
          colors={[AppTheme.primaryColor]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/**
 * Fills the parent, which therefore needs a bounded height.
 */
const styles = StyleSheet.create({ scroll: { flex: 1 } });
