// Turns a link text into a screen. Most link rules arrive with the link router; until then only the
// update action leads anywhere.
import type { AppRoute, RouteSettings } from '../routes/route_names';
import { log } from './logger';

/** The query parameters of a link text (a full address or a bare path); a missing key gives none. */
export function linkQuery(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = link.indexOf('?');
  if (start < 0) return params;
  const query = link.slice(start + 1).split('#')[0];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [rawKey, ...rest] = pair.split('=');
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    const key = decode(rawKey);
    if (!params.has(key)) params.set(key, decode(rest.join('=')));
  }
  return params;
}

export class DeepLinkHandler {
  // Only the "update" action is known so far; the other link rules arrive with the link router.
  static handleRoute(settings: RouteSettings): AppRoute | null {
    const name = settings.name;
    if (!name) return null;
    const params = linkQuery(name);
    if (params.get('action') === 'update') {
      const link = params.get('link') ?? null;
      log.info('link', link);
      return {
        name: 'AppUpdate',
        params: { version: params.get('version') ?? null, text: params.get('text') ?? null, link },
      };
    }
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
