// "Order for later?": asked before adding to the cart from a branch that is closed just now. It
// comes with the opening-hours code (re-exported by BranchOpenStatus), since only a reading of the
// hours asks it.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { DialogUtil } from '../utils/dialog_utils';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';

/**
 * Used twice by the dialog below: as its visible heading and as the label handed to showDialog, so
 * the two cannot drift apart.
 */
export const ORDER_LATER_TITLE = 'Order for later?';
export const ORDER_LATER_BUTTON = 'Order for later';

/**
 * The opening time goes into the sentence as it comes, without parsing or formatting, so it must
 * already be readable: "Papaye Osu" and "08:00" give "Papaye Osu is closed now and opens at
 * 08:00." followed by the question.
 */
export function orderLaterMessage(branchName: string, opensAt: string): string {
  return `${branchName} is closed now and opens at ${opensAt}. Order now for pickup or delivery once it opens?`;
}

/** Asks whether to order from a closed branch; true when the customer chose to. */
export async function confirmOrderForLater(branchName: string, opensAt: string): Promise<boolean> {
  // The handle passed to the content and the dialog returned here belong to the same showing: a
  // button's close(false) or close(true) settles the closed promise awaited at the end.
  const dialog = DialogUtil.showDialog<boolean>(
    (handle) => (
      <View style={styles.dialog}>
        <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
          {ORDER_LATER_TITLE}
        </Text>
        <Text style={[TextStyles.getRegularStyle(), styles.message]}>
          {orderLaterMessage(branchName, opensAt)}
        </Text>
        <View style={styles.bars}>
          <Pressable
            accessibilityRole="button"
            onPress={() => handle.close(false)}
            style={({ pressed }) => [styles.bar, styles.cancelBar, pressed && styles.pressed]}
          >
            <Text style={[TextStyles.getBoldStyle(), styles.cancelText]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => handle.close(true)}
            style={({ pressed }) => [styles.bar, styles.confirmBar, pressed && styles.pressed]}
          >
            <Text style={[TextStyles.getBoldStyle(), styles.confirmText]}>{ORDER_LATER_BUTTON}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { label: ORDER_LATER_TITLE },
  );
  // Strict comparison, so any result but true counts as a no; askOrderForLater then answers
  // without going ahead and nothing is ordered for later.
  return (await dialog.closed) === true;
}

/**
 * Both bars have flex 1 and so share the width equally, 160 each at the full 320; a narrower
 * parent shrinks the dialog through maxWidth. The pressed style comes last in each bar's list, so
 * its opacity applies over the others.
 */
const styles = StyleSheet.create({
  dialog: { width: 320, maxWidth: '100%' },
  title: { fontSize: 20, textAlign: 'center', paddingHorizontal: 16, paddingTop: 20 },
  message: { paddingHorizontal: 20, paddingVertical: 16, textAlign: 'center' },
  bars: { flexDirection: 'row' },
  bar: { flex: 1, paddingVertical: 16, alignItems: 'center' },
  cancelBar: {
    backgroundColor: AppTheme.whiteColor,
    borderTopWidth: 1,
    borderTopColor: AppTheme.primaryColor,
  },
  confirmBar: { backgroundColor: AppTheme.primaryColor },
  pressed: { opacity: 0.85 },
  cancelText: { color: AppTheme.primaryColor, fontSize: 16 },
  confirmText: { color: AppTheme.whiteTextColor, fontSize: 16 },
});
