// What a promotion card shows, read from a promotion of the service: the promotions list and the
// home feed's carousel draw it differently from the same fields.
import { textOf, type JsonObject } from '../../utils/json_fields';

export interface PromotionCardProps {
  title: string;
  restaurantName: string;
  backgroundImage: string;
  description: string;
  actionText: string;
  onTap: () => void;
}

export function promotionCardFields(promotion: JsonObject): Omit<PromotionCardProps, 'onTap'> {
  return {
    title: textOf(promotion, 'title'),
    restaurantName: textOf(promotion, 'restaurant_name'),
    backgroundImage: textOf(promotion, 'background_image'),
    description: textOf(promotion, 'description'),
    actionText: textOf(promotion, 'action_text'),
  };
}
