// A menu item row: picture, name and description, and the price column (the earlier price struck
// through above the current one when the item is reduced). The card reacts with the row tint.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import type { MenuJson } from '../../state/cart/cart_item';
import { amountValue } from '../../state/cart/money';
import { textOf } from '../../utils/json_fields';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { ownRowLayout } from '../../widgets/list_row_layout';
import { RowPicture } from '../../widgets/row_picture/RowPicture';
import { RowPress } from '../../widgets/row_press/RowPress';

export interface BranchMenuContainerProps {
  name: string;
  description: string;
  image: string;
  discountPrice: number;
  /** The price; text that is not a number shows as it came. */
  price: number | string;
  /** The category the item is listed under, shown where items of several categories mix. */
  category?: string;
  onTap: () => void;
}

/** What a row shows of a menu item as the service sent it. */
export function menuRowProps(item: MenuJson): Omit<BranchMenuContainerProps, 'onTap' | 'category'> {
  return {
    name: textOf(item, 'name'),
    description: textOf(item, 'description'),
    image: textOf(item, 'image'),
    // The earlier price may come as a number or as decimal text; anything else counts as 0.
    discountPrice: amountValue(item.discount_price) ?? 0,
    // The shown price: a number when the text is one, else the text as it came.
    price: amountValue(item.min_price) ?? (typeof item.min_price === 'string' ? item.min_price : ''),
  };
}

/** A price with two decimals; a value that is not a number shows as it came. */
export function twoDecimals(value: number | string): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : String(value);
}

export const BranchMenuContainer = memo(function BranchMenuContainer({
  name,
  description,
  image,
  discountPrice,
  price,
  category,
  onTap,
}: BranchMenuContainerProps) {
  return (
    <CommonCard radius={8} style={styles.card}>
      {/* Named by what it shows (name, description, prices), so a voice command saying the
          visible words finds the row. */}
      <RowPress onTap={onTap}>
        <View style={styles.row}>
          <RowPicture uri={image} style={styles.image} />
          <View style={styles.texts}>
            <Text style={TextStyles.getBoldStyle()}>{name}</Text>
            {description !== '' && (
              <Text numberOfLines={3} style={[TextStyles.getDescriptionStyle(), styles.description]}>
                {description}
              </Text>
            )}
            {category !== undefined && category !== '' && (
              <Text numberOfLines={1} style={[TextStyles.getBoldStyle(), styles.category]}>
                {category}
              </Text>
            )}
          </View>
          {_showPrice(discountPrice, price)}
        </View>
      </RowPress>
    </CommonCard>
  );
});

function _showPrice(discountPrice: number, price: number | string) {
  return (
    <View style={styles.prices}>
      {discountPrice > 0 && (
        <Text style={[TextStyles.getDescriptionStyle(), styles.struck]}>{twoDecimals(discountPrice)}</Text>
      )}
      <Text style={TextStyles.getBoldStyle()}>{twoDecimals(price)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 5, ...ownRowLayout },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  image: { width: 80, height: 80, borderRadius: 12 },
  texts: { flex: 1, paddingHorizontal: 12 },
  description: { fontSize: 12, marginTop: 4 },
  category: { fontSize: 12, marginTop: 4, color: AppTheme.primaryColor },
  prices: { alignItems: 'flex-end', minWidth: 56 },
  struck: { fontSize: 13, textDecorationLine: 'line-through', color: AppTheme.lightGrayTextColor },
});

export interface MenuItemRowProps {
  item: MenuJson;
  category?: string;
  onSelect: (item: MenuJson) => void;
}

/**
 * A menu item's row in a list. The list draws its mounted rows again on every batch it adds; with
 * the item and a stable `onSelect`, a row already drawn is left alone.
 */
export const MenuItemRow = memo(function MenuItemRow({ item, category, onSelect }: MenuItemRowProps) {
  const shown = useMemo(() => menuRowProps(item), [item]);
  const onTap = useCallback(() => onSelect(item), [item, onSelect]);
  return <BranchMenuContainer {...shown} category={category} onTap={onTap} />;
});
