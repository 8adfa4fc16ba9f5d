// A paged list of restaurants under a heading, each row opening the restaurant's branches: all
// restaurants (with the search box) and a cuisine's restaurants.
import { memo, useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RestaurantPage, RestaurantRow } from '../../api/pages';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { PagedList, usePagedQuery } from '../../widgets/paged_list/PagedList';
import { HomeDrawer } from './home_drawer';
import { useGotoRestaurantBranches, useOpenSearchResult } from './restaurant_navigation';
import { RestaurantSearchBox } from './RestaurantSearchBox';

export interface RestaurantRowProps {
  name: string;
  summary: string;
  image: string;
  onTap: () => void;
}

export interface RestaurantPagesScreenProps {
  title: string;
  /** The list's key in the query cache. */
  queryKey: readonly unknown[];
  /** Loads one page (from 1); `signal` ends the request when the screen goes. */
  load: (page: number, signal: AbortSignal) => Promise<RestaurantPage>;
  Row: ComponentType<RestaurantRowProps>;
  /** Prints the progress of each load. */
  chatty?: boolean;
  /** Shows the restaurant search box between the heading and the list. */
  withSearch?: boolean;
}

interface RowProps {
  row: RestaurantRow;
  Row: ComponentType<RestaurantRowProps>;
  onOpen: (slug: string) => void;
}

// The row's tap is made here so a row drawn once keeps its props when later pages arrive.
const RestaurantPageRow = memo(function RestaurantPageRow({ row, Row, onOpen }: RowProps) {
  const onTap = useCallback(() => onOpen(row.slug), [onOpen, row.slug]);
  return <Row name={row.name} summary={row.branch_summary} image={row.image} onTap={onTap} />;
});

export function RestaurantPagesScreen({
  title,
  queryKey,
  load,
  Row,
  chatty = false,
  withSearch = false,
}: RestaurantPagesScreenProps) {
  const list = usePagedQuery<RestaurantPage, RestaurantRow>({ queryKey, load, chatty });
  const _gotoRestaurantBranches = useGotoRestaurantBranches();
  const onSearchChosen = useOpenSearchResult(_gotoRestaurantBranches);
  const tap = useTapOnce();
  const open = useCallback(
    (slug: string) => tap('restaurant', () => _gotoRestaurantBranches(slug)),
    [_gotoRestaurantBranches, tap],
  );

  const renderRow = useCallback(
    (row: RestaurantRow) => <RestaurantPageRow row={row} Row={Row} onOpen={open} />,
    [Row, open],
  );

  return (
    <HomeDrawer>
      <View style={styles.screen}>
        <BackButton />
        <Text
          accessibilityRole="header"
          style={[
            TextStyles.getRestaurentTitleStyle(),
            withSearch ? styles.headingOverSearch : styles.heading,
          ]}
        >
          {title}
        </Text>
        {withSearch && <RestaurantSearchBox onChosen={onSearchChosen} printReplies />}
        <View style={styles.list}>
          <PagedList list={list} renderRow={renderRow} />
        </View>
      </View>
    </HomeDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  heading: { marginHorizontal: 16, marginBottom: 8 },
  // The search box brings its own spacing above it.
  headingOverSearch: { marginHorizontal: 16, marginBottom: 4 },
  list: { flex: 1 },
});
