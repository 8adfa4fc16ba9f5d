// Turns a link text into a screen. The link rules arrive with the link router; until then no link
// leads anywhere.
import type { AppRoute, RouteSettings } from '../routes/route_names';
import { log } from './logger';

export class DeepLinkHandler {
  static handleRoute(settings: RouteSettings): AppRoute | null {
    void settings;
    return null;
  }

  static handleUrlRoute(link: string): AppRoute | null {
    return DeepLinkHandler.handleRoute({ name: link });
  }
}

/**
 * Opens the launch address of a tapped notification. Link rules for notifications arrive with the
 * link router; until then the address is only logged.
 */
export function openNotificationLink(link: string): void {
  log.info('notification link not opened yet:', link);
}
