// One item line of an order: name (with its chosen options under it), price, quantity and their
// product, in the details' four columns.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { ROW_GREY } from './order_colors';

export interface OrdersSubTotalCellViewProps {
  name: string;
  /** The chosen options' text; empty for an item without options. */
  options: string;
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
  options,
  price,
  quantity,
  subTotal,
}: OrdersSubTotalCellViewProps) {
  const named = options === '' ? name : `${name} (${options})`;
  return (
    <View
      style={styles.block}
      accessible
      accessibilityLabel={`${named}, price ${price}, quantity ${quantity}, sub total ${subTotal}`}
    >
      <View style={styles.nameColumn}>
        <Text style={styles.text}>{name}</Text>
        {options !== '' && <Text style={styles.options}>{options}</Text>}
      </View>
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
  nameColumn: { flex: columnStyles.name.flex },
  text: { ...TextStyles.getRegularStyle(), fontSize: 14 },
  options: { ...TextStyles.getRegularStyle(), fontSize: 12, color: '#555555', marginTop: 2 },
});
