// One item line of an order: name, price, quantity and their product, in the details' four columns.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { ROW_GREY } from './order_colors';

export interface OrdersSubTotalCellViewProps {
  name: string;
  price: string;
  quantity: string;
  subTotal: string;
}

/** Name 3 parts, price 2, quantity 2, sub total 2: the headings use the same widths. */
export const columnStyles = StyleSheet.create({
  name: { flex: 3, textAlign: 'left' },
  price: { flex: 2, textAlign: 'center' },
  quantity: { flex: 2, textAlign: 'center' },
  subTotal: { flex: 2, textAlign: 'right' },
});

export const OrdersSubTotalCellView = memo(function OrdersSubTotalCellView({
  name,
  price,
  quantity,
  subTotal,
}: OrdersSubTotalCellViewProps) {
  return (
    <View
      style={styles.block}
      accessible
      accessibilityLabel={`${name}, price ${price}, quantity ${quantity}, sub total ${subTotal}`}
    >
      <Text style={[styles.text, columnStyles.name]}>{name}</Text>
      <Text style={[styles.text, columnStyles.price]}>{price}</Text>
      <Text style={[styles.text, columnStyles.quantity]}>{quantity}</Text>
      <Text style={[styles.text, columnStyles.subTotal]}>{subTotal}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ROW_GREY,
    borderRadius: 6,
    marginVertical: 3,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  text: { ...TextStyles.getRegularStyle(), fontSize: 14 },
});
