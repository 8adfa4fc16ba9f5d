// Every restaurant, page by page as the customer scrolls, under the restaurant search box.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeBody } from '../../common/load_once';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { PagedList, usePagedList } from '../../widgets/paged_list/PagedList';
import type { JsonObject } from '../../widgets/paged_list/paged_list_state';
import { BackButton } from '../restaurants_on_kelmora/BackButton';
import { textOf } from '../restaurants_on_kelmora/home_document';
import { HomeDrawer } from '../restaurants_on_kelmora/home_drawer';
import type { RestaurantsResult } from '../restaurants_on_kelmora/restaurants_result';
import { RestaurantSearchBox } from '../restaurants_on_kelmora/RestaurantSearchBox';
import { SingleRestaurantContainer } from './SingleRestaurantContainer';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

async function _loadCuisinesRestaurants(page: number): Promise<unknown> {
  return decodeBody(await new ApiUtil().getRestaurants(page));
}

export function AllRestaurantsScreen() {
  const navigation = useNavigation<Navigation>();
  const list = usePagedList({ request: _loadCuisinesRestaurants });

  const _gotoRestaurantBranches = useCallback(
    (slug: string) => navigation.push(ScreenNames.restaurantBranches, { restaurantSlug: slug }),
    [navigation],
  );

  const onSearchChosen = useCallback(
    (restaurant: RestaurantsResult) => {
      if (restaurant.slug === null) {
        log.warn('search result without a slug:', restaurant.name);
        return;
      }
      _gotoRestaurantBranches(restaurant.slug);
    },
    [_gotoRestaurantBranches],
  );

  const renderRow = useCallback(
    (row: JsonObject) => (
      <SingleRestaurantContainer
        name={textOf(row, 'name')}
        summary={textOf(row, 'branch_summary')}
        image={textOf(row, 'image')}
        onTap={() => _gotoRestaurantBranches(textOf(row, 'slug'))}
      />
    ),
    [_gotoRestaurantBranches],
  );

  return (
    <HomeDrawer>
      <View style={styles.screen}>
        <BackButton />
        <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.heading]}>
          All Restaurants
        </Text>
        <RestaurantSearchBox onChosen={onSearchChosen} printReplies />
        <View style={styles.list}>
          <PagedList state={list} renderRow={renderRow} />
        </View>
      </View>
    </HomeDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  heading: { marginHorizontal: 16, marginBottom: 4 },
  list: { flex: 1 },
});
