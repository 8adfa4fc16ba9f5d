// A paged list of restaurants under a heading, each row opening the restaurant's branches: all
// restaurants (with the search box) and a cuisine's restaurants.
import { useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { textOf, type JsonObject } from '../../utils/json_fields';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { PagedList, usePagedList } from '../../widgets/paged_list/PagedList';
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
  /** Loads one page (from 1) and answers its decoded body. Read once, when the screen is built. */
  request: (page: number) => Promise<unknown>;
  Row: ComponentType<RestaurantRowProps>;
  /** Prints the progress of each load. */
  chatty?: boolean;
  /** Shows the restaurant search box between the heading and the list. */
  withSearch?: boolean;
}

export function RestaurantPagesScreen({
  title,
  request,
  Row,
  chatty = false,
  withSearch = false,
}: RestaurantPagesScreenProps) {
  const list = usePagedList({ request, chatty });
  const _gotoRestaurantBranches = useGotoRestaurantBranches();
  const onSearchChosen = useOpenSearchResult(_gotoRestaurantBranches);
  const tap = useTapOnce();

  const renderRow = useCallback(
    (row: JsonObject) => (
      <Row
        name={textOf(row, 'name')}
        summary={textOf(row, 'branch_summary')}
        image={textOf(row, 'image')}
        onTap={() => tap('restaurant', () => _gotoRestaurantBranches(textOf(row, 'slug')))}
      />
    ),
    [Row, _gotoRestaurantBranches, tap],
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
          <PagedList state={list} renderRow={renderRow} />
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
