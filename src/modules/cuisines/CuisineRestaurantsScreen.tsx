// The restaurants of one cuisine, page by page as the customer scrolls.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { load } from '../../api/endpoint';
import { cuisineRestaurantPages, pageKeys } from '../../api/pages';
import type { RootStackParamList } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { log } from '../../utils/logger';
import { RestaurantPagesScreen } from '../restaurants_on_kelmora/RestaurantPagesScreen';
import { CuisineRestaurantsContainer } from './CuisineRestaurantsContainer';

/**
 * Supplies the key and the loader for one cuisine; `RestaurantPagesScreen` decides when to ask for
 * which page.
 */
export function CuisineRestaurantsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'CuisineRestaurants'>>();
  // A link may name no cuisine; the service then answers for the empty name.
  const cuisine = route.params?.cuisine ?? '';
  // Key and loader depend on `cuisine` alone, so both keep their identity between renders and
  // change together when the name does.
  const queryKey = useMemo(() => pageKeys.cuisineRestaurants(cuisine), [cuisine]);

  const _loadCuisinesRestaurants = useCallback(
    (page: number, signal: AbortSignal) => {
      const params = { name: cuisine, page };
      // Written before the request goes out, so a load that fails still leaves its address in the
      // log.
      log.info(new ApiUtil().getApiUrl(cuisineRestaurantPages.path(params)));
      // `signal` is handed on so that whoever asked for the page can call it off.
      return load(cuisineRestaurantPages, params, { signal });
    },
    [cuisine],
  );
  return (
    <RestaurantPagesScreen
      title={`${cuisine} Restaurants`}
      queryKey={queryKey}
      load={_loadCuisinesRestaurants}
      Row={CuisineRestaurantsContainer}
      chatty
    />
  );
}
