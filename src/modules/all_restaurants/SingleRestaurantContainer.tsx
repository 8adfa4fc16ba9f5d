// A row of the all-restaurants list: the restaurant row with the fixed "View" block.
import { memo } from 'react';

import { RestaurantsContainer } from '../../widgets/RestaurantsContainer';
import type { RestaurantRowProps } from '../restaurants_on_kelmora/RestaurantPagesScreen';

export type SingleRestaurantContainerProps = RestaurantRowProps;

export const SingleRestaurantContainer = memo(function SingleRestaurantContainer({
  name,
  summary,
  image,
  onTap,
}: SingleRestaurantContainerProps) {
  return (
    <RestaurantsContainer title={name} subtitle={summary} image={image} buttonText="View" onTap={onTap} />
  );
});
