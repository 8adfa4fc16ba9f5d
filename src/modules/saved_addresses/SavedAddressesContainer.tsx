// One saved address: its name with the delete button, and the landmark below.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';

export interface SavedAddressesContainerProps {
  locationName: string;
  landmark: string;
  /** Tapping the row; rows do nothing when it is absent. */
  onTap?: () => void;
  /**
   * Runs as soon as the button is pressed; the row asks nothing itself, so a caller that wants a
   * confirmation has to put it inside this callback.
   */
  onDelete(): void;
}

export function SavedAddressesContainer({
  locationName,
  landmark,
  onTap,
  onDelete,
}: SavedAddressesContainerProps) {
  // The button's label carries the address name, so rows named Office and Home give "Delete
  // Office" and "Delete Home" and a screen reader can tell them apart.
  return (
    <Row onTap={onTap}>
      <View style={styles.firstLine}>
        <Text style={[TextStyles.getBoldStyle(), styles.name]}>{locationName}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${locationName}`}
          onPress={onDelete}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={22} color={AppTheme.whiteColor} />
        </Pressable>
      </View>
      <Text numberOfLines={3} style={[TextStyles.getDescriptionStyle(), styles.landmark]}>
        {landmark}
      </Text>
    </Row>
  );
}

/** A plain card unless the row has a tap: a disabled pressable would disable its delete button too. */
function Row({ onTap, children }: { onTap?: () => void; children: React.ReactNode }) {
  if (!onTap) return <View style={styles.card}>{children}</View>;
  // A pressable counts as one accessibility element by default, which would swallow the delete
  // button inside it; accessible={false} keeps that button reachable. A touch on the button goes
  // to the inner pressable, so it does not run onTap as well.
  return (
    <Pressable accessible={false} onPress={onTap} style={styles.card}>
      {children}
    </Pressable>
  );
}

/**
 * The name's flex: 1 takes the width left beside the 35-point button, so a long name wraps instead
 * of pushing the button out. The shadow fields draw on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 16,
    padding: 16,
    marginVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { fontSize: 16, flex: 1 },
  delete: {
    width: 35,
    height: 35,
    borderRadius: 8,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  landmark: { marginTop: 6 },
});
