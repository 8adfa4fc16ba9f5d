// Opens an action link (promotions, advertisements) inside the app: short links are expanded by the
// service first; a link that names a screen pushes it, and one that names none either does nothing
// or, when asked, replaces the current screen with a fresh home feed.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { registry } from '../../common/registry';
import { settings } from '../../constants/settings';
import { RouteNames } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { DeepLinkHandler } from '../../utils/deep_link';
import { log } from '../../utils/logger';
import { AuthController } from '../auth/auth_controller';

export type LinkNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

function escapeForPattern(text: string): string {
  // Only the characters that would break the pattern; dots of the domain stay "any character".
  return text.replace(/[\\^$*+?()[\]{}|/]/g, '\\$&');
}

export function isShortLink(link: string): boolean {
  return new RegExp(`^https?://${escapeForPattern(settings.shortLinkHost)}`, 'i').test(link);
}

export async function openLinkInApp(
  link: string,
  navigation: LinkNavigation,
  defaultToHome = false,
): Promise<void> {
  log.info(`opening ${link} in app`);
  let target = link;
  if (isShortLink(link)) {
    const expanded = JSON.parse((await new ApiUtil().getExpandedLink(link)).body) as unknown;
    log.info(JSON.stringify(expanded));
    const url =
      expanded !== null && typeof expanded === 'object' ? (expanded as { url?: unknown }).url : undefined;
    if (typeof url !== 'string') return;
    target = url;
  }
  const route = DeepLinkHandler.handleUrlRoute(target);
  if (route) {
    registry.find(AuthController).setLastDeepLink(target);
    navigation.dispatch(StackActions.push(route.name, route.params));
    return;
  }
  if (defaultToHome) navigation.dispatch(StackActions.replace(RouteNames.home));
}
