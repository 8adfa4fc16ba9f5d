// The payment method drop-down: the service's methods for the cart's branch and order type, asked
// each time the dialog opens (they may change), then filtered by the typed text.
import { useRef } from 'react';
import { View } from 'react-native';

import type { CartController } from '../../state/cart/cart_controller';
import { PaymentMethodResult } from '../../state/cart/payment_method_result';
import { useStore } from '../../state/store';
import { ApiUtil } from '../../utils/apiUtils';
import { isJsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { DropdownCard } from './DropdownCard';

export async function loadPaymentMethods(cart: CartController): Promise<PaymentMethodResult[]> {
  const flag = cart.deliveryOption === 'delivery' ? '1' : '0';
  log.info(cart.restaurantId);
  log.info(flag);
  const answer = await new ApiUtil().getPaymentMethods(cart.restaurantId, cart.deliveryOption);
  log.info('payment methods:', answer);
  return PaymentMethodResult.fromJsonList(isJsonObject(answer) ? answer.payment_options : undefined);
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
  const loaded = useRef<Promise<PaymentMethodResult[]> | null>(null);
  const selected = useStore(cart, chosenMethod);
  const find = (text: string) => {
    // The dialog opens with an empty search: that is when the list is asked for.
    if (text === '' || loaded.current === null) loaded.current = loadPaymentMethods(cart);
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
