// The payment screen's message: a red title, the message in grey and a red "OK" bar that closes it.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';

/**
 * Keeps no state and does not close itself: the OK press only calls onOk, and the caller closes
 * the dialog there. Both texts are shown as given, so an empty message, which PayPress passes when
 * the payment page gives no error text, leaves a blank padded gap between title and button.
 */
export function PaymentDialog({ title, message, onOk }: { title: string; message: string; onOk(): void }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text accessibilityRole="header" style={[TextStyles.getBoldStyle(), styles.title]}>
        {title}
      </Text>
      <Text style={[TextStyles.getRegularStyle(), styles.message]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="OK"
        onPress={onOk}
        style={({ pressed }) => [styles.ok, pressed && styles.pressed]}
      >
        <Text style={[TextStyles.getBoldStyle(), styles.okText]}>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box is 300 wide but shrinks to a narrower parent, for example to 260 inside 260. The OK
 * bar's 50 is a minimum, so larger text can stretch it.
 */
const styles = StyleSheet.create({
  box: { width: 300, maxWidth: '100%' },
  title: {
    color: AppTheme.primaryColor,
    fontSize: 18,
    textAlign: 'center',
    paddingTop: 24,
    paddingHorizontal: 20,
  },
  message: { color: '#616161', textAlign: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  ok: {
    backgroundColor: AppTheme.primaryColor,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  okText: { color: AppTheme.whiteTextColor, fontSize: 16 },
});
