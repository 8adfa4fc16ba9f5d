// "Expected around 14:35" for a booked order, with "Running late" once that moment has passed; nothing
// while the time is unknown or after the food has arrived.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReadyTime } from '../state/ready_times';
import { RUNNING_LATE } from '../utils/expected_time';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';

/** Dark enough on the light background for small text. */
const LATE_AMBER = '#8A5300';

export interface ReadyTimeLineProps {
  orderCode: string;
  finished: boolean;
  style?: StyleProp<ViewStyle>;
}

export function ReadyTimeLine({ orderCode, finished, style }: ReadyTimeLineProps) {
  const ready = useReadyTime(orderCode, finished);
  if (ready === null) return null;
  return (
    <View style={[styles.line, style]} accessibilityLiveRegion="polite">
      <Text style={[TextStyles.getBoldStyle(), styles.expected]}>{ready.text}</Text>
      {ready.late && <Text style={[TextStyles.getBoldStyle(), styles.late]}>{RUNNING_LATE}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 2 },
  expected: { fontSize: 16 },
  late: { fontSize: 15, color: LATE_AMBER },
});
