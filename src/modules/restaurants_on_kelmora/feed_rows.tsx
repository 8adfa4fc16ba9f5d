// The feed list's rows. The list draws its mounted rows again whenever it adds a batch; a row given
// its entry and a stable tap handler makes its own tap, so a row already drawn is left alone.
import { memo, useCallback } from 'react';

import { textOf, type JsonObject } from '../../utils/json_fields';
import { RestaurantsContainer } from '../../widgets/RestaurantsContainer';
import { AdsContainer } from './AdsContainer';

export interface FeedRowProps {
  entry: JsonObject;
  onOpen: (entry: JsonObject) => void;
}

export const FeedRestaurantRow = memo(function FeedRestaurantRow({ entry, onOpen }: FeedRowProps) {
  const onTap = useCallback(() => onOpen(entry), [entry, onOpen]);
  return (
    <RestaurantsContainer
      title={textOf(entry, 'name')}
      subtitle={textOf(entry, 'branch_summary')}
      image={textOf(entry, 'image')}
      buttonText="View"
      onTap={onTap}
    />
  );
});

export const FeedAdRow = memo(function FeedAdRow({ entry, onOpen }: FeedRowProps) {
  const onTap = useCallback(() => onOpen(entry), [entry, onOpen]);
  return (
    <AdsContainer
      title={textOf(entry, 'title')}
      description={textOf(entry, 'description')}
      image={textOf(entry, 'image')}
      onTap={onTap}
    />
  );
});
