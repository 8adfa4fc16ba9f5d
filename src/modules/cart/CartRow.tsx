// One row of the cart: picture, name, options, remove, quantity and the unit price as stored.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import type { CartItem } from '../../state/cart/cart_item';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { NetworkImage } from '../../widgets/NetworkImage';
import { Roundedbutton } from '../../widgets/Roundedbutton';

/** The full-width cent sign of the cart rows. */
export const CART_PRICE_SIGN = '\uFFE0';

/**
 * Menu fields come untyped, so this narrows them for display: text passes unchanged, a number such
 * as 101 becomes "101", and null, a missing field or an object becomes the empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The row never changes `item` itself; each button only calls its callback, and limits such as the
 * lowest quantity are left to the owner.
 */
export interface CartRowProps {
  item: CartItem;
  onRemove(): void;
  onDecrease(): void;
  onIncrease(): void;
}

/**
 * The price is the sign joined to `total_amount` as stored, not multiplied by the quantity: an
 * amount of "10" with quantity 3 still shows 10. Each button's label carries the dish name, so a
 * screen reader can tell the buttons of different rows apart.
 */
export function CartRow({ item, onRemove, onDecrease, onIncrease }: CartRowProps) {
  const name = text(item.menu.name);
  // An empty result selects the grey box instead of the picture; both use the same 80 by 80 style,
  // so the columns stay aligned.
  const image = text(item.menu.image);
  return (
    <View style={styles.row}>
      {image ? (
        <NetworkImage uri={image} style={styles.image} />
      ) : (
        <View style={[styles.image, styles.noImage]} />
      )}
      <View style={styles.middle}>
        <Text style={[TextStyles.getBoldStyle(), styles.name]} numberOfLines={2}>
          {name}
        </Text>
        {item.options_description ? (
          <Text style={[TextStyles.getDescriptionStyle(), styles.options]}>{item.options_description}</Text>
        ) : null}
        <View style={styles.quantityRow}>
          <Roundedbutton
            accessibilityLabel={`One less ${name}`}
            onTap={onDecrease}
            icon={<AppIcon name="remove" size={16} color={AppTheme.whiteColor} />}
          />
          <Text
            style={[TextStyles.getBoldStyle(), styles.quantity]}
            accessibilityLabel={`Quantity ${item.quantity}`}
          >
            {String(item.quantity)}
          </Text>
          <Roundedbutton
            accessibilityLabel={`One more ${name}`}
            onTap={onIncrease}
            icon={<AppIcon name="add" size={16} color={AppTheme.whiteColor} />}
          />
        </View>
      </View>
      <View style={styles.end}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          onPress={onRemove}
          hitSlop={8}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={18} color={AppTheme.primaryColor} />
        </Pressable>
        <Text style={[TextStyles.getBoldStyle(), styles.price]}>{CART_PRICE_SIGN + item.total_amount}</Text>
      </View>
    </View>
  );
}

/**
 * `middle` takes the width left between the picture and the end column, so long names wrap there
 * instead of pushing the price out. The minimum width of `quantity` keeps the plus button still
 * when the count goes from 9 to 10.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.secondaryTextColor,
  },
  image: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  noImage: { backgroundColor: '#F2F2F2' },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15 },
  options: { fontSize: 12, marginTop: 2 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: 15 },
  end: { alignItems: 'flex-end', justifyContent: 'space-between' },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  price: { fontSize: 15, color: AppTheme.primaryTextColor },
});
