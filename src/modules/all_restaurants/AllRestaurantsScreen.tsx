// Every restaurant, page by page as the customer scrolls, under the restaurant search box.
import { load } from '../../api/endpoint';
import { pageKeys, restaurantPages } from '../../api/pages';
import { RestaurantPagesScreen } from '../restaurants_on_kelmora/RestaurantPagesScreen';
import { SingleRestaurantContainer } from './SingleRestaurantContainer';

function _loadCuisinesRestaurants(page: number, signal: AbortSignal) {
  return load(restaurantPages, { page }, { signal });
}

export function AllRestaurantsScreen() {
  return (
    <RestaurantPagesScreen
      title="All Restaurants"
      queryKey={pageKeys.restaurants}
      load={_loadCuisinesRestaurants}
      Row={SingleRestaurantContainer}
      withSearch
    />
  );
}
