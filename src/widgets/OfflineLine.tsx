// The line above a screen drawn from what it kept because its fresh load found no connection.
// Screens say when that is the case (showsKeptAnswer of their load).
import { StyleSheet, View } from 'react-native';

import { OFFLINE_LINE } from '../api/connection';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';

export function OfflineLine({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.line} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={[TextStyles.getDescriptionStyle(), styles.text]}>{OFFLINE_LINE}</Text>
    </View>
  );
}

const TEXT_COLOR = '#5D4037';

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#FFF3E0',
  },
  text: { flex: 1, color: TEXT_COLOR, fontSize: 13 },
});
