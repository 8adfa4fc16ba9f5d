// The last step of checkout: the amount, the payment method the service offers for this branch and
// order type, the recipient's phone number and the pay button.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendBooking } from '../../api/booking';
import { isOffline, NEEDS_CONNECTION } from '../../api/connection';
import { closeScreen, NavigationServices } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { useAction } from '../../common/use_action';
import { showSnackBar } from '../../constants/snackbar';
import { AppTheme } from '../../constants/themes';
import { RouteNames, ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import type { PaymentMethodResult } from '../../state/cart/payment_method_result';
import { AuthController } from '../../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { useStore } from '../../state/store';
import { DialogUtil } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { AppBarButtonView } from '../../widgets/AppBarButtonView';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CommonButton } from '../../widgets/CommonButton';
import { CustomAppBarView } from '../../widgets/CustomAppBarView';
import { TextFieldView } from '../../widgets/TextFieldView';
import { PayPress } from './pay_press';
import { PaymentDialog } from './PaymentDialog';
import { chosenMethod, PaymentMethodChooser } from './PaymentMethodChooser';
import { initialRecipientPhone, recipientPhoneProblem } from './recipient_phone';

type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.paymentDetails>;

/** "Place Order" for a method paid later (cash), "Pay Now" otherwise and before a method is chosen. */
export function payButtonLabel(method: PaymentMethodResult | null): string {
  // With no method chosen the chain yields undefined, which is falsy, so null lands on 'Pay Now'
  // without a test of its own.
  return method?.isFuturePayment ? 'Place Order' : 'Pay Now';
}

/**
 * Reads the amount while rendering and turns a throw from the cart's getter into text. Without the
 * catch, an amount that cannot be worked out would break the render of the whole screen instead of
 * this one line.
 */
function Amount({ cart }: { cart: CartController }) {
  useStore(cart);
  let amount: string;
  try {
    amount = cart.formattedAmountToPay;
  } catch {
    // Goes through the same template as a real amount: '45.00' is shown as "GH¢ 45.00", a failure
    // as "GH¢ N/A".
    amount = 'N/A';
  }
  return <Text style={[TextStyles.getBoldStyle(), styles.amount]}>{`GH¢ ${amount}`}</Text>;
}

export function PaymentDetails({ navigation, route }: Props) {
  // Looked up on the first render and then kept, so the effects, the chooser and the pay press
  // below all work on one cart object.
  const cart = useMemo(() => registry.find(CartController), []);
  const method = useStore(cart, chosenMethod);
  const label = payButtonLabel(method);
  const [busy, setBusy] = useState(false);
  const auth = useMemo(() => registry.find(AuthController), []);
  // The customer's own number unless they typed another; it stays theirs to change.
  const [phone, setPhone] = useState(() => initialRecipientPhone(cart.phoneNumber, auth.phoneNumber));
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // A prefilled number is only on screen until it is copied here, because the field writes to the
  // cart on typing alone. A number the cart already holds is left as it is, and a cleared field,
  // where both are '', writes nothing.
  useEffect(() => {
    if (cart.phoneNumber === '' && phone !== '') cart.setPhoneNumber(phone);
  }, [cart, phone]);
  /** Says what is wrong with the number under its field; a cart problem is told by the pay press. */
  const phoneReady = () => {
    // True does not let an order through here: PayPress.run reads the same cartLastError first and
    // ends in a dialog before anything is booked.
    if (cart.cartLastError !== null) return true;
    const problem = recipientPhoneProblem(phone);
    // Set on success too: a null problem takes away the message left by an earlier press.
    setPhoneError(problem);
    return problem === null;
  };
  // Without a stored token, an empty one included, the login route is pushed on top of this
  // screen, which stays in the stack beneath it. The token is read when the screen mounts, not on
  // later renders.
  useEffect(() => {
    const token = SharedPrefs.localStorage.getString(PrefKeys.jwt);
    if (token) return undefined;
    const frame = requestAnimationFrame(() => navigation.dispatch(StackActions.push(RouteNames.login, {})));
    // If the screen goes away before the frame comes, the push is called off; otherwise login
    // would open over whatever screen is showing by then.
    return () => cancelAnimationFrame(frame);
  }, [navigation]);

  const book = useAction('booking', sendBooking);
  // The flag that blocks a second press lives inside this object, so it has to outlast re-renders.
  // setBusy(true) redraws the screen in the middle of a press, and a PayPress built on that render
  // would start with its flag false and accept another tap.
  const payPress = useMemo(
    () =>
      new PayPress(cart, {
        book,
        setBusy,
        showPaymentDialog: (title, message) => {
          DialogUtil.showDialog(
            (dialog) => <PaymentDialog title={title} message={message} onOk={() => dialog.close()} />,
            {
              radius: 30,
            },
          );
        },
        // Replaces this screen instead of pushing over it: the cart has been reset by the time
        // this runs, so going back must not lead to a payment step for an empty cart.
        openOrderPlaced: (params) =>
          navigation.dispatch(StackActions.replace(ScreenNames.orderPlaced, params)),
        // The promise has to be returned, because PayPress waits for the page's result to settle
        // the booking key and show a payment error. Until it resolves that press still counts as
        // running, and further presses are ignored even though the button is no longer busy.
        openPaymentPage: (url, token) => new NavigationServices(navigation).gotoPaymentPageScreen(url, token),
      }),
    [book, cart, navigation],
  );

  const chooseMethod = (method: PaymentMethodResult) => {
    // The choice is kept in the cart alone and comes back through useStore, so the button label
    // and the drop-down share one source.
    cart.setPaymentMethod(method);
  };

  const back = () => closeScreen(navigation, route);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <CustomAppBarView
        leading={<BackButton />}
        trailing={
          <View style={styles.barButton}>
            <AppBarButtonView
              accessibilityLabel="Back to cart"
              onTap={back}
              cardColor={AppTheme.primaryColor}
              borderColor={AppTheme.primaryColor}
              cardRadius={10}
            >
              <AppIcon name="shopping_cart" size={22} color={AppTheme.whiteColor} />
            </AppBarButtonView>
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
          Payment Details
        </Text>
        <Amount cart={cart} />
        <PaymentMethodChooser cart={cart} onChosen={chooseMethod} />
        <View style={styles.phone}>
          <TextFieldView
            value={phone}
            onChanged={(text) => {
              setPhone(text);
              // The message goes once the text really differs; a callback that repeats the current
              // text leaves it standing.
              if (text !== phone) setPhoneError(null);
              // PayPress is given the cart and not this screen's state, so a number held only in
              // the state would not reach it.
              cart.setPhoneNumber(text);
            }}
          />
          {phoneError !== null ? <Text style={styles.phoneError}>{phoneError}</Text> : null}
        </View>
        <CommonButton
          buttonText={label}
          accessibilityLabel={label}
          textColor={AppTheme.whiteTextColor}
          backgroundColor={AppTheme.primaryColor}
          height={50}
          disabled={busy}
          buttonTextWidget={
            busy ? (
              <ActivityIndicator
                size="small"
                color={AppTheme.whiteColor}
                accessibilityLabel="Placing order"
              />
            ) : undefined
          }
          onTap={() => {
            // A booking cannot reach the service from here: say so rather than send it.
            if (isOffline()) {
              showSnackBar(NEEDS_CONNECTION, 'Error');
              // Leaves before the phone check and the press, so no checkout events are reported
              // and no booking key is made while offline.
              return;
            }
            // Checked outside the press, so a wrong number shows its message without the button
            // ever turning busy.
            if (!phoneReady()) return;
            // press() handles failures of the booking itself; this catch is for what is thrown
            // outside its try block, which would otherwise be an unhandled rejection.
            payPress.press().catch((error: unknown) => log.error('pay press failed', error));
          }}
          style={styles.pay}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  barButton: { width: 44, margin: 8 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { marginTop: 4 },
  amount: { color: '#2E7D32', fontSize: 26, marginTop: 16 },
  phone: { marginTop: 16 },
  phoneError: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 12 },
  pay: { marginTop: 28 },
});
