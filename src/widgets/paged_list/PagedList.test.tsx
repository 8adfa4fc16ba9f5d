/** @jest-environment node */
// The paged list against a loopback service: what a new page costs the rows already drawn.
import type { InfiniteData } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { aPage, aRestaurantRow } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { pagedEndpoint, scrollListTo } from '../../../test/fixtures/paged_list';
import { renderScreen } from '../../../test/render_screen';
import { load } from '../../api/endpoint';
import { pageKeys, restaurantPages, type RestaurantPage, type RestaurantRow } from '../../api/pages';
import { queryClient } from '../../api/query_client';
import { navigatorKey } from '../../common/navigator';
import { ScreenNames } from '../../routes/route_names';
import { Text } from '../AppText';
import { PagedList, usePagedQuery } from './PagedList';

const { service } = withCatalogueService();
const { serve, pagesAsked } = pagedEndpoint(service, '/restaurants');

/**
 * Both ends are included: rows(4, 5) has length 5 - 4 + 1 = 2 and makes rows 4 and 5.
 */
function rows(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => aRestaurantRow(from + i));
}

/**
 * Kept outside the component so its identity is the same on every render.
 */
const loadPage = (page: number, signal: AbortSignal) => load(restaurantPages, { page }, { signal });

/**
 * Records a name each time a row is really drawn. renderRow depends on the drawn array alone, so
 * as long as the test passes the same array the memoised rows of the list can skip drawing.
 */
function Restaurants({ drawn }: { drawn: string[] }) {
  const list = usePagedQuery<RestaurantPage, RestaurantRow>({ queryKey: ['test-restaurants'], load: loadPage });
  const renderRow = useCallback(
    (row: RestaurantRow) => {
      drawn.push(row.name);
      return <Text>{row.name}</Text>;
    },
    [drawn],
  );
  return <PagedList list={list} renderRow={renderRow} keyOf={(row) => row.slug} />;
}

it('draws only the rows of a new page when it is appended', async () => {
  serve({ 1: aPage(1, rows(1, 3)), 2: aPage(2, rows(4, 5), { last: true }) });
  const drawn: string[] = [];
  await renderScreen(<Restaurants drawn={drawn} />);
  await screen.findByText('Restaurant 3');
  const firstPage = [...drawn];
  // Compared as sets, since the first load may draw a row more than once; the test counts draws
  // from the next page on.
  expect(new Set(firstPage)).toEqual(new Set(['Restaurant 1', 'Restaurant 2', 'Restaurant 3']));

  // Emptied in place: the mounted component pushes into this very array, which is why firstPage
  // was copied before.
  drawn.length = 0;
  await scrollListTo();
  expect(await screen.findByText('Reached end of list')).toBeTruthy();
  // An exact list, so a second draw of rows 1 to 3, or of a new row, would fail here.
  expect(drawn).toEqual(['Restaurant 4', 'Restaurant 5']);
  expect(pagesAsked()).toEqual([1, 2]);
});

it('lets the pages past the first go when the list is closed', async () => {
  serve({ 1: aPage(1, rows(1, 3)), 2: aPage(2, rows(4, 5), { last: true }) });
  // Starts on an empty screen and navigates to the list, so that going back later really closes
  // it.
  await renderScreen(<View />);
  await act(async () => navigatorKey.navigate(ScreenNames.allRestaurants));
  await screen.findByText('Restaurant 3');
  await scrollListTo();
  await screen.findByText('Reached end of list');
  // A function, so each call reads the query cache afresh; it gives undefined when the cache holds
  // no such entry.
  const held = () => queryClient.getQueryData<InfiniteData<RestaurantPage>>(pageKeys.restaurants)?.pages;
  expect(held()).toHaveLength(2);

  await act(async () => navigatorKey.goBack());
  // Real timers here: 10 ms lets work set off by the closing finish before the cache is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // Page numbers instead of a length show which page stayed: the first is kept and page 2 is
  // dropped.
  expect(held()?.map((page) => page.current_page)).toEqual([1]);
});
