// Every restaurant, page by page as the customer scrolls, under the restaurant search box.
import { decodeBody } from '../../common/load_once';
import { ApiUtil } from '../../utils/apiUtils';
import { RestaurantPagesScreen } from '../restaurants_on_kelmora/RestaurantPagesScreen';
import { SingleRestaurantContainer } from './SingleRestaurantContainer';

async function _loadCuisinesRestaurants(page: number): Promise<unknown> {
  return decodeBody(await new ApiUtil().getRestaurants(page));
}

export function AllRestaurantsScreen() {
  return (
    <RestaurantPagesScreen
      title="All Restaurants"
      request={_loadCuisinesRestaurants}
      Row={SingleRestaurantContainer}
      withSearch
    />
  );
}
