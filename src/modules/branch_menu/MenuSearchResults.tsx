// The dishes of a branch menu that match the search, each with the category it is listed under; a
// tap on one does what a tap on it in its category does.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { MenuItemRow } from './BranchMenuContainer';
import { CartButtonSpace } from './CartButton';
import { useMenuItemSelection, type OrderingBranch } from './menu_item_selection';
import { menuSearchEntries, searchMenu, type MenuSearchEntry, type SearchCategory } from './menu_search';

export const NO_DISHES_MATCH = 'No dishes match';

export interface MenuSearchResultsProps {
  categories: readonly SearchCategory[];
  text: string;
  branch: OrderingBranch;
}

/**
 * Works in two memoised steps: folding every dish depends on `categories` alone, so a keystroke
 * reruns only the matching. A parent that builds a new `categories` array on each render loses
 * that saving.
 */
export function MenuSearchResults({ categories, text, branch }: MenuSearchResultsProps) {
  const entries = useMemo(() => menuSearchEntries(categories), [categories]);
  // A blank `text` finds nothing either, so the list would then show the "No dishes match"
  // message.
  const found = useMemo(() => searchMenu(entries, text), [entries, text]);
  const select = useMenuItemSelection(branch);
  // Stays the same function until `select` changes, because a new `renderItem` makes the list
  // render its rows again.
  const renderEntry = useCallback(
    ({ item: entry }: { item: MenuSearchEntry }) => (
      <MenuItemRow item={entry.item} category={entry.categoryName} onSelect={select} />
    ),
    [select],
  );
  return (
    <FlatList
      testID="menu-search-results"
      data={found}
      keyboardShouldPersistTaps="handled"
      keyExtractor={entryKey}
      renderItem={renderEntry}
      ListEmptyComponent={
        <Text accessibilityLiveRegion="polite" style={[TextStyles.getDescriptionStyle(), styles.none]}>
          {NO_DISHES_MATCH}
        </Text>
      }
      ListFooterComponent={<CartButtonSpace branchId={branch.branchId} />}
    />
  );
}

/**
 * The index is the place among the results found, which keeps keys unique when one category lists
 * the same dish twice: a third result from category 4 gets "dish-4-2".
 */
function entryKey(entry: MenuSearchEntry, index: number): string {
  return `dish-${entry.categoryId}-${index}`;
}

const styles = StyleSheet.create({
  none: { textAlign: 'center', marginTop: 24, marginHorizontal: 16 },
});
