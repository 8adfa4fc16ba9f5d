// One wallet transaction: its date at the left, the narration in the middle, the amount at the right.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';

/**
 * The three texts are printed exactly as given; nothing here formats a date or an amount.
 */
export interface WalletTableCellViewProps {
  date: string;
  description: string;
  amount: string;
}

/**
 * As the props are plain strings, memo compares them by value: a new row object with equal texts
 * causes no new render.
 */
export const WalletTableCellView = memo(function WalletTableCellView({
  date,
  description,
  amount,
}: WalletTableCellViewProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.date}>{date}</Text>
      <Text style={styles.description}>{description}</Text>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
});

const text = { ...TextStyles.getRegularStyle(), fontSize: 14 };

/**
 * The description takes the width left between date and amount, so a long narration wraps there.
 * In `amount`, the spread comes first so that its own weight can override the base text.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    borderRadius: 6,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  date: { ...text, width: 96 },
  description: { ...text, flex: 1, marginLeft: 24 },
  amount: { ...text, marginLeft: 8, textAlign: 'right', fontWeight: '600' },
});
