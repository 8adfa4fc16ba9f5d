// The items of one category of a branch, where an item is chosen for the cart (what a tap does is
// in menu_item_selection, shared with the menu search).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { itemSearchEntries, type ItemSearchEntry } from '../../api/catalogue';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import type { MenuJson } from '../../state/cart/cart_item';
import { DialogUtil } from '../../utils/dialog_utils';
import { textOf } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CommonCard } from '../../widgets/CommonCard';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { SearchableDropdown } from '../../widgets/searchable_dropdown/SearchableDropdown';
import { MenuItemRow } from './BranchMenuContainer';
import { CartButton, CartButtonSpace } from './CartButton';
import { useMenuItemSelection } from './menu_item_selection';

type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.menuItems>;

function itemEntries(items: MenuJson[]): ItemSearchEntry[] {
  const entries = itemSearchEntries(items);
  if (entries !== null) return entries;
  // An item of the wrong shape leaves the search box empty; the rows still show.
  log.error('item search entries could not be read: an item lacks its name');
  return [];
}

export function MenuItemsScreen({ route }: Props) {
  const title = route.params?.title ?? '';
  const items = useMemo(() => route.params?.items ?? [], [route.params?.items]);
  const branchId = route.params?.branchId ?? '';
  const branchName = route.params?.branchName ?? '';
  const currency = route.params?.currency ?? '';
  const branchTime = route.params?.branchTime ?? null;
  const entries = useMemo(() => itemEntries(items), [items]);

  const select = useMenuItemSelection({ branchId, branchName, currency, branchTime });

  const renderItem = useCallback(
    ({ item }: { item: MenuJson }) => <MenuItemRow item={item} onSelect={select} />,
    [select],
  );

  const _showMenuItemDialog = useCallback(
    (chosen: ItemSearchEntry) => {
      DialogUtil.showDialog((dialog) => (
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.dialogTitle]}>
            Confirm item selection
          </Text>
          <Text style={[TextStyles.getRegularStyle(), styles.dialogMessage]}>
            {`You selected ${chosen.name}, do you want to add it to your cart?`}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              dialog.close();
              select(chosen.item);
            }}
            style={({ pressed }) => [styles.dialogBar, pressed && styles.dialogBarPressed]}
          >
            <Text style={[TextStyles.getBoldStyle(), styles.dialogBarText]}>Yes, add this to cart</Text>
          </Pressable>
        </View>
      ));
    },
    [select],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <RemoveFocuse>
        <BackButton />
        <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
          {title}
        </Text>
        <CommonCard radius={8} style={styles.searchCard}>
          <SearchableDropdown<ItemSearchEntry>
            hint="Search Menu Items"
            dialogTitle="Choose Menu Item"
            items={entries}
            itemLabel={itemName}
            onChanged={_showMenuItemDialog}
          />
        </CommonCard>
        <FlatList
          data={items}
          keyExtractor={itemKey}
          renderItem={renderItem}
          // Dishes come five at a time as the customer scrolls: a batch of the default ten held a
          // slow phone for 140 ms and more in a fast scroll of a long category.
          maxToRenderPerBatch={5}
          ListFooterComponent={<CartButtonSpace branchId={branchId} />}
        />
      </RemoveFocuse>
      <CartButton branchId={branchId} />
    </SafeAreaView>
  );
}

function itemKey(item: MenuJson, index: number): string {
  return `item-${textOf(item, 'id')}-${index}`;
}

function itemName(entry: ItemSearchEntry): string {
  return entry.name;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  title: { marginHorizontal: 16, marginBottom: 4 },
  searchCard: { marginHorizontal: 16, marginVertical: 8 },
  dialog: { width: 320, maxWidth: '100%' },
  dialogTitle: { fontSize: 20, textAlign: 'center', paddingHorizontal: 16, paddingTop: 20 },
  dialogMessage: { paddingHorizontal: 20, paddingVertical: 16, textAlign: 'center' },
  dialogBar: { backgroundColor: AppTheme.primaryColor, paddingVertical: 16, alignItems: 'center' },
  dialogBarPressed: { opacity: 0.85 },
  dialogBarText: { color: AppTheme.whiteTextColor, fontSize: 16 },
});

// The menu's search results live in this screen's chunk, beside the rows and the tap they share:
// the menu loads them from here, so that code is fetched once and stays out of the start bundle
// (code two screen chunks both import is moved into it).
export { MenuSearchResults } from './MenuSearchResults';
