// Action links of promotions, home-feed tiles and the splash advertisement open through the one link
// opener of the request layer (short-link expansion, the router, the home-feed fallback).
import { logViewPromotion } from '../../utils/analytics_events';
import { ApiUtil, type LinkNavigation } from '../../utils/apiUtils';
import { textOf, type JsonObject } from '../restaurants_on_kelmora/home_document';

export type { LinkNavigation };

export function openLinkInApp(
  link: string,
  navigation: LinkNavigation,
  defaultToHome = false,
): Promise<void> {
  return new ApiUtil().openLinkInApp(link, navigation, defaultToHome);
}

/**
 * A tapped promotion or advertisement: logs "view_promotion" with its title, waits for the logging
 * call, then opens its action link.
 */
export async function openPromotionLink(
  item: JsonObject,
  navigation: LinkNavigation,
  defaultToHome = false,
): Promise<void> {
  await logViewPromotion(textOf(item, 'title'));
  await openLinkInApp(textOf(item, 'action_link'), navigation, defaultToHome);
}
