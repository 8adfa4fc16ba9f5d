// The payment method drop-down: the service's methods for the cart's branch and order type, asked
// each time the dialog opens (they may change), then filtered by the typed text.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { View } from 'react-native';

import { freshLookup, lookupKeys, paymentMethods } from '../../api/lookups';
import type { CartController } from '../../state/cart/cart_controller';
import type { PaymentMethodResult } from '../../state/cart/payment_method_result';
import { useStore } from '../../state/store';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { DropdownCard } from './DropdownCard';

/** The methods offered now: asked afresh, never an older answer. */
export async function loadPaymentMethods(
  client: QueryClient,
  cart: CartController,
): Promise<PaymentMethodResult[]> {
  const branchId = cart.restaurantId;
  const orderType = cart.deliveryOption;
  log.info(branchId);
  log.info(orderType === 'delivery' ? '1' : '0');
  const methods = await freshLookup(client, lookupKeys.paymentMethods(branchId, orderType), (signal) =>
    paymentMethods(branchId, orderType, signal),
  );
  log.info('payment methods:', methods.map((method) => method.title).join(', '));
  return methods;
}

function MethodEntry({ method }: { method: PaymentMethodResult }) {
  return (
    <View>
      <Text style={TextStyles.getBoldStyle()}>{method.title}</Text>
      {method.description ? <Text style={TextStyles.getDescriptionStyle()}>{method.description}</Text> : null}
    </View>
  );
}

export const chosenMethod = (cart: CartController) => cart.paymentMethod;

export function PaymentMethodChooser({
  cart,
  onChosen,
}: {
  cart: CartController;
  onChosen(method: PaymentMethodResult): void;
}) {
  const client = useQueryClient();
  const loaded = useRef<Promise<PaymentMethodResult[]> | null>(null);
  const selected = useStore(cart, chosenMethod);
  const find = (text: string) => {
    // The dialog opens with an empty search: that is when the list is asked for.
    if (text === '' || loaded.current === null) loaded.current = loadPaymentMethods(client, cart);
    const needle = text.trim().toLowerCase();
    return loaded.current.then((methods) =>
      methods.filter((method) => needle === '' || method.title.toLowerCase().includes(needle)),
    );
  };
  return (
    <DropdownCard<PaymentMethodResult>
      marginTop={16}
      hint="Select Payment Method"
      dialogTitle="Choose Payment Method"
      searchHint="Search payment method"
      onFind={find}
      itemLabel={title}
      selected={selected}
      onChanged={onChosen}
      renderEntry={(method) => <MethodEntry method={method} />}
    />
  );
}

function title(method: PaymentMethodResult): string {
  return method.title;
}
