// The restaurants of one cuisine, page by page as the customer scrolls.
import { useRoute, type RouteProp } from '@react-navigation/native';

import { decodeBody } from '../../common/load_once';
import type { RootStackParamList } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { RestaurantPagesScreen } from '../restaurants_on_kelmora/RestaurantPagesScreen';
import { CuisineRestaurantsContainer } from './CuisineRestaurantsContainer';

export function CuisineRestaurantsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'CuisineRestaurants'>>();
  // A link may name no cuisine; the service then answers for the empty name.
  const cuisine = route.params?.cuisine ?? '';

  const _loadCuisinesRestaurants = async (page: number) =>
    decodeBody(await new ApiUtil().getCuisineRestaurants(cuisine, page));
  return (
    <RestaurantPagesScreen
      title={`${cuisine} Restaurants`}
      request={_loadCuisinesRestaurants}
      Row={CuisineRestaurantsContainer}
      chatty
    />
  );
}
