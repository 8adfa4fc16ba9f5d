// Action links of promotions, home-feed tiles and the splash advertisement open through the one link
// opener of the request layer (short-link expansion, the router, the home-feed fallback).
import { runOrReportNetworkFailure } from '../../constants/snackbar';
import { logViewPromotion } from '../../utils/analytics_events';
import { ApiUtil, type LinkNavigation } from '../../utils/apiUtils';
import { textOf, type JsonObject } from '../../utils/json_fields';

export type { LinkNavigation };

/**
 * Opens a tapped link. A short link whose expansion gets no usable answer (no connection, or a page
 * that is not the service's) opens nothing, and the customer is told the service could not be reached
 * instead of the tap seeming ignored.
 */
export async function openLinkInApp(
  link: string,
  navigation: LinkNavigation,
  defaultToHome = false,
): Promise<void> {
  await runOrReportNetworkFailure(() => new ApiUtil().openLinkInApp(link, navigation, defaultToHome));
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
