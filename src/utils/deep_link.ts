// Links into the app: the link parser (link_rules) and the opener for the launch address of a tapped
// notification, which has no screen of its own and goes through the root navigator.
import { StackActions } from '@react-navigation/native';

import { hasNavigator, navigatorKey } from '../common/navigator';
import { registry } from '../common/registry';
import { getLauncher } from '../platform/launcher';
import { type AppRoute, RouteNames } from '../routes/route_names';
import { AuthController } from '../state/session/auth_controller';
import { ApiUtil } from './apiUtils';
import { DeepLinkHandler, isShortLink, isWebSiteLink, readExpandedUrl } from './link_rules';
import { log } from './logger';

export { DeepLinkHandler, isShortLink, isWebSiteLink, linkQuery, readExpandedUrl } from './link_rules';

/** Opens an address with the phone's default handler; fails when nothing on the phone can open it. */
export async function openOutsideApp(address: string): Promise<void> {
  const launcher = getLauncher();
  if (!(await launcher.canOpenUrl(address)) || !(await launcher.openUrl(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}

// A notification can be opened before the root navigator is on screen (a cold start): nothing is
// pushed then.
function push(route: AppRoute): void {
  if (hasNavigator()) navigatorKey.dispatch(StackActions.push(route.name, route.params));
}

function openRoute(route: AppRoute, link: string): void {
  registry.find(AuthController).setLastDeepLink(link);
  push(route);
}

/**
 * Follows a notification's launch address: web-site addresses open their screen or the home feed;
 * short links are expanded first, and an expanded address that is neither a screen nor on the web
 * site opens outside the app. Anything else opens nothing.
 */
export async function followNotificationLink(link: string): Promise<void> {
  if (isWebSiteLink(link)) {
    const route = DeepLinkHandler.handleUrlRoute(link);
    if (route) openRoute(route, link);
    else push({ name: RouteNames.home });
    return;
  }
  if (!isShortLink(link)) return;

  const url = readExpandedUrl(await new ApiUtil().getExpandedLink(link));
  if (url === null) return;
  const route = DeepLinkHandler.handleUrlRoute(url);
  if (route) {
    log.info('found route to handle deep linking: ', url);
    openRoute(route, url);
  } else if (isWebSiteLink(url)) {
    push({ name: RouteNames.home });
  } else {
    await openOutsideApp(url);
  }
}

/** Opens the launch address of a tapped notification; a failure is logged, the customer sees nothing. */
export function openNotificationLink(link: string): void {
  followNotificationLink(link).catch((error: unknown) =>
    log.error('could not open the notification link:', error instanceof Error ? error.message : error),
  );
}
