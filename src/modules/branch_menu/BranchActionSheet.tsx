// The bottom action sheet offering the restaurant's branches before a linked menu opens: a group of
// actions under a title and a message, and a separate "Cancel" below it.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';

/**
 * The sheet displays `name` and uses `slug` for the row key; the whole object goes back through
 * `onChoose`, so the caller has the slug of the chosen branch at hand.
 */
export interface SheetBranch {
  name: string;
  slug: string;
}

/**
 * The sheet keeps no state of its own. No press hides it by itself: the caller has to set
 * `visible` to false after a choice, a cancel or a dismissal.
 */
export interface BranchActionSheetProps {
  visible: boolean;
  branches: SheetBranch[];
  onChoose: (branch: SheetBranch) => void;
  onCancel: () => void;
  /** Closed without a choice: a tap beside the sheet or the back button. */
  onDismiss: () => void;
}

/**
 * The title is used twice, as the visible heading and as the accessibility label of the modal.
 */
export const SHEET_TITLE = 'Choose Preferred Branch';
export const SHEET_MESSAGE = 'Choose the branch you want to order from.';

/**
 * The full-size "Dismiss" area comes before the sheet among its siblings, so the sheet lies on top
 * of it. A tap on the heading therefore does not dismiss; swapping the two would let the dismiss
 * area cover the actions. An empty `branches` leaves the heading and "Cancel".
 */
export function BranchActionSheet({
  visible,
  branches,
  onChoose,
  onCancel,
  onDismiss,
}: BranchActionSheetProps) {
  // The bottom inset is added to a fixed 8, so "Cancel" clears a system bar: an inset of 34 gives
  // 42, and a device without one still gets 8.
  const insets = useSafeAreaInsets();
  // The index is part of each row key, so two branches with the same slug still get different
  // keys, such as `osu-0` and `osu-1`.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      accessibilityLabel={SHEET_TITLE}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
          <View style={styles.group}>
            <View style={styles.heading}>
              <Text accessibilityRole="header" style={[TextStyles.getBoldStyle(), styles.title]}>
                {SHEET_TITLE}
              </Text>
              <Text style={[TextStyles.getDescriptionStyle(), styles.message]}>{SHEET_MESSAGE}</Text>
            </View>
            {branches.map((branch, index) => (
              <Pressable
                key={`${branch.slug}-${index}`}
                accessibilityRole="button"
                onPress={() => onChoose(branch)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={[TextStyles.getRegularStyle(), styles.actionText]}>{branch.name}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={({ pressed }) => [styles.group, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={[TextStyles.getRegularStyle(), styles.actionText, styles.cancelText]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the pressed tint of the rows to the rounded corners of the group.
 * "Cancel" takes its background and corners from `group` as well, and `pressed` comes last in its
 * style list so that its colour wins. The minimum heights let a long branch name wrap and grow its
 * row.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { paddingHorizontal: 8 },
  group: { backgroundColor: 'rgba(249, 249, 249, 0.98)', borderRadius: 14, overflow: 'hidden' },
  heading: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.secondaryTextColor,
  },
  title: { color: AppTheme.lightGrayTextColor, fontSize: 13, textAlign: 'center' },
  message: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  action: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.secondaryTextColor,
  },
  actionText: { color: AppTheme.primaryColor, fontSize: 18 },
  cancel: { marginTop: 8, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontWeight: '600' },
  pressed: { backgroundColor: '#E5E5EA' },
});
