// Pickup or delivery, and for delivery the area, searched on the service.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import type { CartController, DeliveryOption } from '../../state/cart/cart_controller';
import { SearchAreaResult } from '../../state/cart/search_area_result';
import { useStore } from '../../state/store';
import { ApiUtil } from '../../utils/apiUtils';
import { isJsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { DropdownCard } from './DropdownCard';

/** The areas the service finds for a search text; only areas with an id can be delivered to. */
export async function findDeliveryAreas(text: string): Promise<SearchAreaResult[]> {
  try {
    const answer = await new ApiUtil().searchAreas(text, 'authenticated');
    const items = isJsonObject(answer) ? answer.items : undefined;
    return SearchAreaResult.fromJsonList(items).filter((area) => area.id !== null);
  } catch (error) {
    log.warn('area search failed:', error instanceof Error ? error.message : String(error));
    throw error;
  }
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
      <View style={[styles.radio, checked && styles.radioOn]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

export interface DeliveryOptionCardProps {
  cart: CartController;
  onOptionChanged(option: DeliveryOption): void;
  onAreaChosen(area: SearchAreaResult): void;
  onAreaCleared(): void;
}

export function DeliveryOptionCard({
  cart,
  onOptionChanged,
  onAreaChosen,
  onAreaCleared,
}: DeliveryOptionCardProps) {
  useStore(cart);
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
      {cart.isDeliveryEnabled ? (
        <DropdownCard<SearchAreaResult>
          marginTop={12}
          hint="Search Delivery Address"
          dialogTitle="Search Delivery Location"
          searchHint="Search area"
          onFind={findDeliveryAreas}
          itemLabel={areaName}
          selected={cart.deliveryLocation}
          onChanged={onAreaChosen}
          onCleared={onAreaCleared}
        />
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
});
