// The restaurants of one cuisine, page by page as the customer scrolls.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeBody } from '../../common/load_once';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { TextStyles } from '../../utils/text_style';
import { PagedList, usePagedList } from '../../widgets/paged_list/PagedList';
import type { JsonObject } from '../../widgets/paged_list/paged_list_state';
import { BackButton } from '../restaurants_on_kelmora/BackButton';
import { textOf } from '../restaurants_on_kelmora/home_document';
import { HomeDrawer } from '../restaurants_on_kelmora/home_drawer';
import { CuisineRestaurantsContainer } from './CuisineRestaurantsContainer';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function CuisineRestaurantsScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'CuisineRestaurants'>>();
  // A link may name no cuisine; the service then answers for the empty name.
  const cuisine = route.params?.cuisine ?? '';

  const _loadCuisinesRestaurants = async (page: number) =>
    decodeBody(await new ApiUtil().getCuisineRestaurants(cuisine, page));
  const list = usePagedList({ request: _loadCuisinesRestaurants, chatty: true });

  const _gotoRestaurantBranches = useCallback(
    (slug: string) => navigation.push(ScreenNames.restaurantBranches, { restaurantSlug: slug }),
    [navigation],
  );

  const renderRow = useCallback(
    (row: JsonObject) => (
      <CuisineRestaurantsContainer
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
          {`${cuisine} Restaurants`}
        </Text>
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
  list: { flex: 1 },
});
