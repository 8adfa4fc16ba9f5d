// A row of a cuisine's restaurants: the restaurant row with the fixed "View" block.
import { memo } from 'react';

import { RestaurantsContainer } from '../restaurants_on_kelmora/RestaurantsContainer';

export interface CuisineRestaurantsContainerProps {
  name: string;
  summary: string;
  image: string;
  onTap: () => void;
}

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
