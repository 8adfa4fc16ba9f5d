// The five total lines of the cart, without currency sign.
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import type { CartController } from '../../state/cart/cart_controller';
import { useStore } from '../../state/store';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';

/** Shown for a sum that cannot be worked out (a row whose amount is not a number). */
export const UNKNOWN_AMOUNT = 'N/A';
/** Delivery is chosen but no area the branch serves has been priced: no figure rather than 0.00. */
export const NOT_PRICED = 'Not priced yet';

function safely(read: () => string): string {
  try {
    return read();
  } catch (error) {
    log.error('a cart sum cannot be worked out', String(error));
    return UNKNOWN_AMOUNT;
  }
}

export function CartTotals({ cart }: { cart: CartController }) {
  useStore(cart);
  // The totals that hold the delivery charge are not known before it is.
  const priced = !cart.isDeliveryEnabled || cart.isDeliveryPriced;
  const withDelivery = (read: () => string) => (priced ? safely(read) : NOT_PRICED);
  const lines: [string, string][] = [
    ['Sub-Total', safely(() => cart.formattedCartSum)],
    ['Delivery ', withDelivery(() => cart.formattedDeliveryFee)],
    ['Total (inc. Tax)', withDelivery(() => cart.formattedTotalSum)],
    ['Discount', cart.formattedDiscount],
    ['Amount to Pay (inc. Tax)', withDelivery(() => cart.formattedAmountToPay)],
  ];
  return (
    <View style={styles.box}>
      {lines.map(([label, amount], index) => {
        const last = index === lines.length - 1;
        return (
          <View key={label} style={styles.line} accessible accessibilityLabel={`${label.trim()} ${amount}`}>
            <Text style={[last ? TextStyles.getBoldStyle() : TextStyles.getRegularStyle(), styles.label]}>
              {label}
            </Text>
            <Text style={[TextStyles.getBoldStyle(), styles.amount, last && styles.toPay]}>{amount}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16 },
  line: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 15, textAlign: 'right', flex: 1 },
  amount: { fontSize: 15, minWidth: 90, textAlign: 'right' },
  toPay: { color: AppTheme.primaryColor, fontSize: 16 },
});
