// The dish search of a branch menu: a field that finds items across all categories, each result
// showing the category it is listed under. While the field holds text its results take the place
// of the category list; clearing it brings the categories back.
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import type { MenuJson } from '../../state/cart/cart_item';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text, TextInput } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { BranchMenuContainer, menuRowProps } from './BranchMenuContainer';
import { searchMenu, type MenuSearchEntry } from './menu_search';

/**
 * Serves as both label and placeholder of the field. The tests look up all three texts literally,
 * so a change here has to be made there too.
 */
export const SEARCH_DISHES = 'Search dishes';
export const CLEAR_SEARCH = 'Clear search';
export const NO_DISHES_MATCH = 'No dishes match';

/**
 * Holds no text of its own: the caller keeps it, and the clear button sends '' through the same
 * onChangeText as typing does. The button appears for any non-empty text, spaces included.
 */
export function MenuSearchField({
  text,
  onChangeText,
}: {
  text: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <CommonCard radius={8} style={styles.fieldCard}>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={SEARCH_DISHES}
          placeholder={SEARCH_DISHES}
          placeholderTextColor={AppTheme.secondaryTextColor}
          value={text}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[TextStyles.getRegularStyle(), styles.input]}
        />
        {text !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLEAR_SEARCH}
            onPress={() => onChangeText('')}
            hitSlop={8}
            style={styles.clear}
          >
            <AppIcon name="close" size={18} color={AppTheme.lightGrayTextColor} />
          </Pressable>
        )}
      </View>
    </CommonCard>
  );
}

interface MenuSearchResultsProps {
  /**
   * Pass the same array from render to render: a new one with equal contents makes the search run
   * again.
   */
  entries: readonly MenuSearchEntry[];
  text: string;
  onSelect: (item: MenuJson) => void;
}

/**
 * Filters the entries again when the text or the array changes, not on other renders. Each key
 * joins category id and position in the results, such as dish-1-0, so two dishes of one category
 * never clash. With keyboardShouldPersistTaps at handled, a tap on a row counts while the keyboard
 * is up; by default the first tap would merely close it.
 */
export function MenuSearchResults({ entries, text, onSelect }: MenuSearchResultsProps) {
  const found = useMemo(() => searchMenu(entries, text), [entries, text]);
  return (
    <FlatList
      data={found}
      keyboardShouldPersistTaps="handled"
      keyExtractor={(entry, index) => `dish-${entry.categoryId}-${index}`}
      renderItem={({ item: entry }) => (
        <BranchMenuContainer
          {...menuRowProps(entry.item)}
          category={entry.categoryName}
          onTap={() => onSelect(entry.item)}
        />
      )}
      ListEmptyComponent={
        <Text accessibilityLiveRegion="polite" style={[TextStyles.getDescriptionStyle(), styles.none]}>
          {NO_DISHES_MATCH}
        </Text>
      }
      ListFooterComponent={<View style={styles.bottomSpace} />}
    />
  );
}

/**
 * The clear button is 32 wide and its hitSlop of 8 on either side makes that 48 for a finger; the
 * row's right padding of 8 leaves room for it.
 */
const styles = StyleSheet.create({
  fieldCard: { marginHorizontal: 16, marginVertical: 8 },
  field: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 8 },
  input: { flex: 1, minHeight: 44, paddingVertical: 10 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  none: { textAlign: 'center', marginTop: 24, marginHorizontal: 16 },
  // Room for the cart button over the last row.
  bottomSpace: { height: 96 },
});
