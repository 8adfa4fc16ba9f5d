// One order of the history: its code (red), date and total, and the "Details" button under them.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { ORDER_GREEN, ROW_GREY } from './order_colors';

export interface TableCellViewProps {
  orderCode: string;
  orderDate: string;
  total: string;
  onDetails: () => void;
}

export const TableCellView = memo(function TableCellView({
  orderCode,
  orderDate,
  total,
  onDetails,
}: TableCellViewProps) {
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={[styles.cell, styles.code]}>{orderCode}</Text>
        <Text style={styles.cell}>{orderDate}</Text>
        <Text style={styles.cell}>{total}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Details of order ${orderCode}`}
        onPress={onDetails}
        style={({ pressed }) => [styles.details, pressed && styles.pressed]}
      >
        <Text style={styles.detailsText}>Details</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    backgroundColor: ROW_GREY,
    borderRadius: 6,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cell: { ...TextStyles.getRegularStyle(), flex: 1, fontSize: 14, textAlign: 'center' },
  code: { color: AppTheme.primaryColor, fontWeight: '600' },
  details: {
    alignSelf: 'flex-end',
    marginTop: 8,
    backgroundColor: ORDER_GREEN,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pressed: { opacity: 0.7 },
  detailsText: { color: AppTheme.whiteColor, fontSize: 13, fontWeight: '600' },
});
