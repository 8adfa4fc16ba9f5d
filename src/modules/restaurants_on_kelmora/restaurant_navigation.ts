// Opening a restaurant's branches, from a row or from a search result: the same on every list.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { log } from '../../utils/logger';
import type { RestaurantsResult } from './restaurants_result';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Pushes the branches of the restaurant with this slug. */
export function useGotoRestaurantBranches(): (slug: string) => void {
  const navigation = useNavigation<Navigation>();
  return useCallback(
    (slug: string) => navigation.push(ScreenNames.restaurantBranches, { restaurantSlug: slug }),
    [navigation],
  );
}

/** Opens the restaurant the customer chose in the search box; one without a slug has nowhere to go. */
export function useOpenSearchResult(gotoRestaurantBranches: (slug: string) => void) {
  return useCallback(
    (restaurant: RestaurantsResult) => {
      if (restaurant.slug === null) {
        log.warn('search result without a slug:', restaurant.name);
        return;
      }
      gotoRestaurantBranches(restaurant.slug);
    },
    [gotoRestaurantBranches],
  );
}
