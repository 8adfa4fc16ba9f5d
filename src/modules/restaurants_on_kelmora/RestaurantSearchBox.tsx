// The restaurant search box of the home feed and the all-restaurants list: the service does the
// filtering, and choosing a restaurant opens its branches.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { freshLookup, lookupKeys, searchRestaurants } from '../../api/lookups';
import { log } from '../../utils/logger';
import { CommonCard } from '../../widgets/CommonCard';
import { SearchableDropdown } from '../../widgets/searchable_dropdown/SearchableDropdown';
import { RestaurantsResult } from './restaurants_result';

export interface RestaurantSearchBoxProps {
  onChosen: (restaurant: RestaurantsResult) => void;
  /** Prints every search reply in full (the all-restaurants list does). */
  printReplies?: boolean;
}

/** Sends the restaurant search for the typed text and reads its "items". */
export async function findRestaurants(
  client: QueryClient,
  text: string,
  printReplies = false,
): Promise<RestaurantsResult[]> {
  const found = await freshLookup(client, lookupKeys.restaurants(text), (signal) =>
    searchRestaurants(text, signal),
  );
  if (printReplies) log.info(JSON.stringify({ items: found }));
  return found.map((hit) => new RestaurantsResult(hit.name, hit.slug));
}

export function RestaurantSearchBox({ onChosen, printReplies = false }: RestaurantSearchBoxProps) {
  const client = useQueryClient();
  const onFind = useCallback(
    (text: string) => findRestaurants(client, text, printReplies),
    [client, printReplies],
  );
  return (
    <CommonCard radius={8} style={styles.card}>
      <SearchableDropdown<RestaurantsResult>
        hint="Search Restaurant"
        dialogTitle="Choose Restaurant"
        onFind={onFind}
        itemLabel={itemLabel}
        onChanged={onChosen}
      />
    </CommonCard>
  );
}

function itemLabel(restaurant: RestaurantsResult): string {
  return restaurant.name;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
});
