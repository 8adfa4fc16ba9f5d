// Links tapped inside the app (promotions, home-feed tiles, the splash advertisement) open here: a
// short link is expanded by the service first, the link router names the screen, and a link that
// names none falls back to the home feed when the caller asks for it. Never the outside browser.
import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { runOrReportNetworkFailure } from '../constants/snackbar';
import { RouteNames } from '../routes/route_names';
import { AuthController } from '../state/session/auth_controller';
import { logViewPromotion } from '../utils/analytics_events';
import { ApiUtil } from '../utils/apiUtils';
import { textOf, type JsonObject } from '../utils/json_fields';
import { DeepLinkHandler, isShortLink, readExpandedUrl } from '../utils/link_rules';
import { log } from '../utils/logger';
import { registry } from './registry';

/** What the link opener navigates with: a screen's navigation object. */
export type LinkNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

async function openLink(link: string, navigation: LinkNavigation, defaultToHome: boolean): Promise<void> {
  log.info(`opening ${link} in app`);
  let target = link;
  if (isShortLink(link)) {
    const expanded = readExpandedUrl(await new ApiUtil().getExpandedLink(link));
    if (expanded === null) return;
    target = expanded;
  }
  const route = DeepLinkHandler.handleUrlRoute(target);
  if (route) {
    registry.find(AuthController).setLastDeepLink(target);
    navigation.dispatch(StackActions.push(route.name, route.params));
    return;
  }
  if (defaultToHome) navigation.dispatch(StackActions.replace(RouteNames.home));
}

/**
 * Opens a link inside the app from a screen: a link that names a screen pushes it; one that names
 * none does nothing, or with `defaultToHome` replaces the current screen with the home feed. A short
 * link whose expansion gets no usable answer (no connection, or a page that is not the service's)
 * opens nothing, and the customer is told the service could not be reached instead of the tap
 * seeming ignored.
 */
export async function openLinkInApp(
  link: string,
  navigation: LinkNavigation,
  defaultToHome = false,
): Promise<void> {
  await runOrReportNetworkFailure(() => openLink(link, navigation, defaultToHome));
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
