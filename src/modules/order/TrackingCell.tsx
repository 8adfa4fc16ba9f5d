// One step of the tracking timeline: a line from the step above, a check in a circle (done) or an
// empty circle, a line to the step below, and the step's text. Stacked rows draw one timeline.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import type { TimelineRow } from './tracking_timeline';

export const TrackingCell = memo(function TrackingCell({ text, done, first, last }: TimelineRow) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${text}, ${done ? 'done' : 'not yet'}`}
      testID="tracking-step"
    >
      <View style={styles.rail}>
        <View testID={first ? undefined : 'line-above'} style={[styles.line, first && styles.noLine]} />
        {done ? (
          <View testID="step-done" style={[styles.circle, styles.filled]}>
            <View style={styles.check} />
          </View>
        ) : (
          <View testID="step-open" style={styles.circle} />
        )}
        <View testID={last ? undefined : 'line-below'} style={[styles.line, last && styles.noLine]} />
      </View>
      <Text style={[styles.text, done && styles.doneText]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  rail: { width: 32, height: 50, alignItems: 'center', justifyContent: 'space-between' },
  line: { width: 2, height: 16, backgroundColor: '#BDBDBD' },
  noLine: { backgroundColor: 'transparent' },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: AppTheme.blackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppTheme.blackColor },
  // A check mark: two sides of a small box, turned.
  check: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppTheme.whiteColor,
    transform: [{ rotate: '45deg' }],
  },
  text: { ...TextStyles.getRegularStyle(), marginLeft: 12, flex: 1 },
  doneText: { fontWeight: '600' },
});
