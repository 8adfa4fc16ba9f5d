// The cart: rows, pickup or delivery with the area's charge, notes, a promo code, the totals and the
// way on to payment. Everything it shows lives in the cart, so it survives leaving the screen.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendPromoCode } from '../../api/booking';
import { registry } from '../../common/registry';
import { useTapOnce } from '../../common/tap_once';
import { useAction } from '../../common/use_action';
import { AppTheme } from '../../constants/themes';
import { RouteNames, ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { CartController, type DeliveryOption } from '../../state/cart/cart_controller';
import type { DeliveryAddress } from '../../state/cart/delivery_address';
import type { SearchAreaResult } from '../../state/cart/search_area_result';
import { AuthController } from '../../state/session/auth_controller';
import { useStore } from '../../state/store';
import { FormUtil } from '../../utils/form_utils';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CommonButton } from '../../widgets/CommonButton';
import { FormTextField } from '../../widgets/FormTextField';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { CartActions } from './cart_actions';
import { CartRow } from './CartRow';
import { CartTotals } from './CartTotals';
import { DeliveryOptionCard } from './DeliveryOptionCard';

/**
 * Links the cart's widgets to the cart controller: a handler first changes the cart, then asks
 * CartActions to recheck the promo code or reprice the delivery. The row list and the cards below
 * subscribe to the cart with useStore, while CartScreen holds only local state for the two text
 * fields, the busy mark and a held-back checkout. On opening, a session without a token goes to
 * login; otherwise a delivery charge that needs updating is worked out before the promo check.
 * Checkout leads on to payment once the delivery conditions are met.
 */
type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.cart>;

/**
 * Declared outside the component so that useStore receives the same selector function on every
 * render.
 */
const cartRows = (cart: CartController) => cart.items;

/**
 * Rows are addressed by position, in the callbacks as well as in the keys. Two rows of menu item 7
 * get the keys "0-7" and "1-7"; once the first is removed, the second becomes "0-7" and takes over
 * the first one's component, so state kept inside a row would stay with the position, not with the
 * item.
 */
function CartRows({ cart, onChanged }: { cart: CartController; onChanged(): void }) {
  const items = useStore(cart, cartRows);
  if (items.length === 0) {
    return <Text style={[TextStyles.getDescriptionStyle(), styles.empty]}>Your cart is empty.</Text>;
  }
  return (
    <View>
      {items.map((item, index) => (
        <CartRow
          // Rows have no id of their own: two rows may hold the same menu item.
          key={`${index}-${item.menu.id}`}
          item={item}
          onRemove={() => {
            // The cart is changed before onChanged runs, so the promo check that follows sees the
            // new rows. The other two handlers keep the same order.
            cart.removeItemFromCart(index);
            onChanged();
          }}
          onDecrease={() => {
            cart.decreaseQty(index);
            onChanged();
          }}
          onIncrease={() => {
            cart.increaseQty(index);
            onChanged();
          }}
        />
      ))}
    </View>
  );
}

export function CartScreen({ navigation }: Props) {
  const cart = useMemo(() => registry.find(CartController), []);
  const auth = useMemo(() => registry.find(AuthController), []);
  const [applying, setApplying] = useState(false);
  // The cart seeds this field only when the screen mounts. Later edits are written to both places,
  // but a change made to the cart's notes elsewhere would not reach the field until the next
  // mount. The promo field works the same way.
  const [notes, setNotes] = useState(cart.orderNotes);
  const [promo, setPromo] = useState(cart.promocode);
  const [checkoutTried, setCheckoutTried] = useState(false);
  const applyCode = useAction('promo code', sendPromoCode);
  const client = useQueryClient();
  // The instance is kept across renders, as handlers and effects all share it. setApplying is not
  // listed as a dependency because React keeps state setters stable.
  const actions = useMemo(
    () => new CartActions(cart, { setApplying, applyCode }, client),
    [applyCode, cart, client],
  );
  // The effect does nothing when it runs; it only returns the cleanup. That disposes the actions
  // on unmount, and also the old instance whenever a dependency makes a new one.
  useEffect(() => () => actions.dispose(), [actions]);

  // Replacing takes the cart off the stack, so going back from login does not land on it again.
  const toLogin = useCallback(() => {
    navigation.dispatch(StackActions.replace(RouteNames.login, {}));
  }, [navigation]);

  useEffect(() => {
    if (auth.jwt === '') {
      // After the first frame, so the navigator has finished putting this screen up.
      const frame = requestAnimationFrame(toLogin);
      // If the screen goes away before the frame comes, the redirect is dropped instead of
      // navigating from a screen that is gone.
      return () => cancelAnimationFrame(frame);
    }
    // An effect cannot be async itself, so the steps sit in an inner function. The charge is
    // awaited first, so the promo check starts only after it has settled; if the charge rejects,
    // the promo check is skipped and the error ends in the log.
    const opening = async () => {
      if (cart.requiresDeliveryFeeUpdate) await actions.calculateDeliveryCharge();
      actions.keepPromoCurrent();
    };
    opening().catch((error: unknown) => log.error('cart: opening checks failed', error));
    return undefined;
  }, [actions, auth, cart, toLogin]);

  const onOptionChanged = (option: DeliveryOption) => {
    log.info(option);
    if (option === 'pickup') cart.disableDelivery();
    else cart.enableDelivery();
    actions.keepPromoCurrent();
  };

  // The area must be in the cart before repricing: repriceDelivery takes no argument and so is not
  // told which area was picked.
  const onAreaChosen = (area: SearchAreaResult) => {
    cart.setDeliveryLocation(area);
    actions.repriceDelivery();
  };

  const onAddressChosen = (address: DeliveryAddress) => {
    cart.setDeliveryAddress(address);
    actions.repriceDelivery();
  };

  // With the area removed there is nothing left to price, so only the promo code is looked at
  // again.
  const onAreaCleared = () => {
    cart.removeDeliveryLocation();
    actions.keepPromoCurrent();
  };

  const tap = useTapOnce();
  const checkout = () =>
    tap('checkout', () => {
      // The token is read at the moment of the press, since the session may have ended while the
      // screen was open.
      if (auth.jwt === '') {
        toLogin();
        return;
      }
      // Delivery goes on only to an area the branch priced; an empty cart is refused at payment.
      if (cart.items.length > 0 && cart.isDeliveryEnabled && !cart.isDeliveryPriced) {
        // The flag is never reset while the screen is mounted. The card decides from the cart's
        // current state whether a message is still due, so the message goes away once the area is
        // priced.
        setCheckoutTried(true);
        // An area that was chosen but has no price is priced again, so pressing Checkout doubles
        // as a retry. Without an area the message alone asks for one.
        if (cart.deliveryLocation !== null) actions.repriceDelivery();
        return;
      }
      // Pushing leaves this screen mounted underneath, so coming back finds the local state as it
      // was.
      navigation.dispatch(StackActions.push(ScreenNames.paymentDetails, {}));
    });

  const accent = AppTheme.primaryColor;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <RemoveFocuse>
        <BackButton />
        <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
          Cart
        </Text>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <CartRows cart={cart} onChanged={actions.keepPromoCurrent.bind(actions)} />
          <DeliveryOptionCard
            cart={cart}
            onOptionChanged={onOptionChanged}
            onAreaChosen={onAreaChosen}
            onAddressChosen={onAddressChosen}
            onAreaCleared={onAreaCleared}
            checkoutTried={checkoutTried}
          />
          <View style={styles.field}>
            <FormTextField
              decoration={FormUtil.formInputDecoration(
                'Additional Notes',
                <AppIcon name="edit" size={20} color={accent} />,
                accent,
              )}
              value={notes}
              keyboardType="default"
              autoCapitalize="sentences"
              multiline
              onChangeText={(text) => {
                setNotes(text);
                cart.setOrderNotes(text);
              }}
            />
          </View>
          <View style={[styles.field, styles.promoRow]}>
            <View style={styles.promoField}>
              <FormTextField
                decoration={FormUtil.formInputDecoration(
                  'Promo Code',
                  <AppIcon name="vpn_key" size={20} color={accent} />,
                  accent,
                )}
                value={promo}
                keyboardType="default"
                autoCapitalize="characters"
                autoCorrect={false}
                onChangeText={(text) => {
                  setPromo(text);
                  // The cart follows each keystroke because applyPromocode is called without the
                  // text.
                  cart.setPromocode(text);
                }}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Apply Code"
              accessibilityState={{ busy: applying }}
              onPress={() => {
                // The press handler does not wait for the promise, so a rejection has to be caught
                // here or it would go unhandled.
                actions.applyPromocode().catch((error: unknown) => log.error('promo code failed', error));
              }}
              style={styles.apply}
            >
              {applying ? (
                <ActivityIndicator size="small" color={accent} accessibilityLabel="Applying code" />
              ) : (
                <Text style={[TextStyles.getBoldStyle(), styles.applyText]}>Apply Code</Text>
              )}
            </Pressable>
          </View>
          <CartTotals cart={cart} />
          <CommonButton
            buttonText="Checkout"
            textColor={AppTheme.whiteTextColor}
            height={50}
            onTap={checkout}
            style={styles.checkout}
          />
        </ScrollView>
      </RemoveFocuse>
    </SafeAreaView>
  );
}

/**
 * The minimum size of apply holds the button's room when its text gives way to the small spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  title: { marginHorizontal: 16, marginBottom: 4 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  empty: { paddingVertical: 24, textAlign: 'center' },
  field: { marginTop: 16 },
  promoRow: { flexDirection: 'row', alignItems: 'center' },
  promoField: { flex: 1 },
  apply: { minWidth: 100, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  applyText: { color: AppTheme.primaryColor, fontSize: 15 },
  checkout: { marginTop: 24 },
});
