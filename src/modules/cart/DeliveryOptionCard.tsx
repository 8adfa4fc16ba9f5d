// Pickup or delivery, and for delivery the place: one of the customer's saved addresses or an area
// searched on the service. The service's reason for not delivering there shows right here.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addressesQuery } from '../../api/account';
import { freshLookup, lookupKeys, searchAreas } from '../../api/lookups';
import { AppTheme } from '../../constants/themes';
import {
  type CartController,
  DELIVERY_NOT_PRICED,
  DELIVERY_NOT_SELECTED,
  type DeliveryOption,
} from '../../state/cart/cart_controller';
import { type DeliveryAddress, deliveryAddressesOf } from '../../state/cart/delivery_address';
import type { SearchAreaResult } from '../../state/cart/search_area_result';
import { useStore } from '../../state/store';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { DropdownCard } from './DropdownCard';

// The red of a form field's own message.
const ERROR_COLOR = '#D32F2F';

/** The areas the service finds for a search text; only areas with an id can be delivered to. */
export async function findDeliveryAreas(client: QueryClient, text: string): Promise<SearchAreaResult[]> {
  try {
    const areas = await freshLookup(client, lookupKeys.areas(text, 'authenticated'), (signal) =>
      searchAreas(text, 'authenticated', signal),
    );
    return areas.filter((area) => area.id !== null);
  } catch (error) {
    log.warn('area search failed:', error instanceof Error ? error.message : String(error));
    throw error;
  }
}

/** Shown under a saved address that lies in no delivery area. */
export const ADDRESS_OUTSIDE_AREAS = 'Not in a delivery area yet';

/**
 * The signed-in customer's saved addresses, asked for once while delivery is chosen. Without them
 * (none saved, or the list could not be had) the area search alone is offered.
 */
function useDeliveryAddresses(active: boolean): DeliveryAddress[] {
  // Asked by this card itself, once, when delivery is first chosen: choosing pickup and delivery
  // again does not ask again.
  const addresses = useQuery({ ...addressesQuery(), enabled: false, select: deliveryAddressesOf });
  const { refetch } = addresses;
  const asked = useRef(false);
  useEffect(() => {
    if (!active || asked.current) return;
    asked.current = true;
    refetch().catch(() => undefined);
  }, [active, refetch]);
  const { error } = addresses;
  useEffect(() => {
    if (error) log.warn('saved addresses for delivery:', error.message);
  }, [error]);
  return addresses.data ?? [];
}

function RadioMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.radio, checked && styles.radioOn]}>
      {checked ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

function RadioChoice({ label, checked, onSelect }: { label: string; checked: boolean; onSelect(): void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onSelect}
      style={styles.choice}
    >
      <Text style={TextStyles.getRegularStyle()}>{label}</Text>
      <RadioMark checked={checked} />
    </Pressable>
  );
}

function SavedAddressChoice({
  address,
  checked,
  onSelect,
}: {
  address: DeliveryAddress;
  checked: boolean;
  onSelect(): void;
}) {
  const deliverable = address.area !== null;
  // Named by what it shows: the name, the landmark and, for one outside every area, why it is off.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled: !deliverable }}
      aria-checked={checked}
      disabled={!deliverable}
      onPress={onSelect}
      style={styles.address}
    >
      <RadioMark checked={checked} />
      <View style={styles.addressText}>
        <Text style={TextStyles.getBoldStyle()}>{address.locationName}</Text>
        <Text style={TextStyles.getDescriptionStyle()} numberOfLines={2}>
          {address.landmark}
        </Text>
        {deliverable ? null : (
          <Text style={[TextStyles.getDescriptionStyle(), styles.outside]}>{ADDRESS_OUTSIDE_AREAS}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** What the chooser says under itself: the service's refusal, or what a blocked checkout still needs. */
function chooserMessage(cart: CartController, checkoutTried: boolean): string | null {
  if (cart.deliveryRefusal !== '') return cart.deliveryRefusal;
  if (!checkoutTried) return null;
  if (cart.deliveryLocation === null) return DELIVERY_NOT_SELECTED;
  return cart.isDeliveryPriced ? null : DELIVERY_NOT_PRICED;
}

export interface DeliveryOptionCardProps {
  cart: CartController;
  onOptionChanged(option: DeliveryOption): void;
  onAreaChosen(area: SearchAreaResult): void;
  onAddressChosen(address: DeliveryAddress): void;
  onAreaCleared(): void;
  /** Checkout was pressed without a priced area: the chooser says what is missing. */
  checkoutTried: boolean;
}

export function DeliveryOptionCard({
  cart,
  onOptionChanged,
  onAreaChosen,
  onAddressChosen,
  onAreaCleared,
  checkoutTried,
}: DeliveryOptionCardProps) {
  useStore(cart);
  const client = useQueryClient();
  const findAreas = useCallback((text: string) => findDeliveryAreas(client, text), [client]);
  const addresses = useDeliveryAddresses(cart.isDeliveryEnabled);
  const message = cart.isDeliveryEnabled ? chooserMessage(cart, checkoutTried) : null;
  return (
    <>
      <CommonCard radius={8} style={styles.card}>
        <View style={styles.inner} accessibilityRole="radiogroup" accessibilityLabel="Delivery Option">
          <Text style={[TextStyles.getBoldStyle(), styles.label]}>Delivery Option</Text>
          <View style={styles.choices}>
            <RadioChoice
              label="Pickup"
              checked={cart.deliveryOption === 'pickup'}
              onSelect={() => onOptionChanged('pickup')}
            />
            <RadioChoice
              label="Delivery"
              checked={cart.deliveryOption === 'delivery'}
              onSelect={() => onOptionChanged('delivery')}
            />
          </View>
        </View>
      </CommonCard>
      {cart.isDeliveryEnabled && addresses.length > 0 ? (
        <CommonCard radius={8} style={styles.card}>
          <View style={styles.inner} accessibilityRole="radiogroup" accessibilityLabel="Saved Addresses">
            <Text style={[TextStyles.getBoldStyle(), styles.label]}>Saved Addresses</Text>
            {addresses.map((address) => (
              <SavedAddressChoice
                key={address.id}
                address={address}
                checked={cart.deliveryAddress?.id === address.id}
                onSelect={() => onAddressChosen(address)}
              />
            ))}
          </View>
        </CommonCard>
      ) : null}
      {cart.isDeliveryEnabled ? (
        <DropdownCard<SearchAreaResult>
          marginTop={12}
          hint="Search Delivery Address"
          dialogTitle="Search Delivery Location"
          searchHint="Search area"
          onFind={findAreas}
          itemLabel={areaName}
          selected={cart.deliveryLocation}
          onChanged={onAreaChosen}
          onCleared={onAreaCleared}
        />
      ) : null}
      {message !== null ? (
        <Text accessibilityRole="alert" style={styles.message}>
          {message}
        </Text>
      ) : null}
    </>
  );
}

function areaName(area: SearchAreaResult): string {
  return area.name;
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  inner: { padding: 12 },
  label: { marginBottom: 8 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppTheme.lightGrayTextColor,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppTheme.primaryColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.primaryColor },
  address: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 },
  addressText: { flex: 1, marginLeft: 12 },
  outside: { fontStyle: 'italic' },
  message: { color: ERROR_COLOR, fontSize: 13, marginTop: 6, marginHorizontal: 12 },
});
