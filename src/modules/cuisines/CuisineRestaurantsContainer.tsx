// A row of a cuisine's restaurants: the restaurant row with the fixed "View" block.
import { memo } from 'react';

import { RestaurantsContainer } from '../../widgets/RestaurantsContainer';
import type { RestaurantRowProps } from '../restaurants_on_kelmora/RestaurantPagesScreen';

export type CuisineRestaurantsContainerProps = RestaurantRowProps;

export const CuisineRestaurantsContainer = memo(function CuisineRestaurantsContainer({
  name,
  summary,
  image,
  onTap,
}: CuisineRestaurantsContainerProps) {
  return (
    <RestaurantsContainer title={name} subtitle={summary} image={image} buttonText="View" onTap={onTap} />
  );
});
