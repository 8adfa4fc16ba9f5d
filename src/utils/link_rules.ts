// Which screen a link text names. Pure: it reads only the link and the build settings and hands back a
// route description, never a screen component, so the route hook, the request layer and the
// notification opener can all use it without import cycles.
import { settings, webSiteDomain } from '../constants/settings';
import { type AppRoute, RouteNames, type RouteSettings, ScreenNames } from '../routes/route_names';
import { isJsonObject } from './json_fields';
import { log } from './logger';

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A broken escape is kept as written rather than losing the whole link.
    return text;
  }
}

/** The query parameters of a link text (a full address or a bare path); a missing key gives none. */
export function linkQuery(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const beforeFragment = link.split('#')[0];
  const start = beforeFragment.indexOf('?');
  if (start < 0) return params;
  for (const pair of beforeFragment.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const [rawKey, ...rest] = pair.split('=');
    const key = decodeComponent(rawKey);
    if (!params.has(key)) params.set(key, decodeComponent(rest.join('=')));
  }
  return params;
}

/** A domain as a pattern that matches exactly that domain (its dots are dots). */
function domainPattern(domain: string): string {
  return domain.replace(/[.\\^$*+?()[\]{}|/]/g, '\\$&');
}

// Without a domain setting these patterns would match any address, so they match none instead.
const NOTHING = /(?!)/;

/**
 * The host of an http(s) address, lower case, or null for any other text. Read as a browser reads it:
 * the authority ends at "/", "\\", "?" or "#", and a user name before "@" is not the host.
 */
export function linkHost(link: string): string | null {
  const match = /^https?:\/\/([^/\\?#]*)/i.exec(link);
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d*)?$/.exec(authority);
  return hostPort ? hostPort[1] : null;
}

/** A link of the link-shortening service, which the ordering service expands. */
export function isShortLink(link: string): boolean {
  const host = settings.shortLinkHost.toLowerCase();
  return host !== '' && linkHost(link) === host;
}

/** An address on the public web site, or on its "www." twin. */
export function isWebSiteLink(link: string): boolean {
  const domain = webSiteDomain().toLowerCase();
  if (!domain) return false;
  const host = linkHost(link);
  return host === domain || host === `www.${domain}`;
}

function branchMenuPattern(): RegExp {
  const domain = webSiteDomain();
  if (!domain) return NOTHING;
  // The restaurant's own name on the web site: one label in front of the site's domain.
  return new RegExp(`/restaurant/([a-z]+\\.${domainPattern(domain)})/restaurant-menu/([a-z0-9-]+)`, 'i');
}

const AUTHORIZATION_PATH = /\/deep-link-authorization/i;
const RESTAURANT_BRANCHES_PATH = /\/restaurant\/branches\/([a-z0-9-]+)/i;

/**
 * The "url" of an expansion reply, or null when the reply names none. A body that is not JSON, or a
 * "url" that is not a text, fails the caller's operation.
 */
export function readExpandedUrl(response: { body: string }): string | null {
  const decoded = JSON.parse(response.body) as unknown;
  log.info(decoded);
  if (!isJsonObject(decoded)) throw new TypeError('the link expansion reply is not an object');
  const url = decoded.url;
  if (url === undefined || url === null) return null;
  if (typeof url !== 'string') throw new TypeError('the expanded link is not a text');
  return url;
}

export class DeepLinkHandler {
  /** The screen a link names, or null. Path rules come before the "action" parameter. */
  static handleRoute(routeSettings: RouteSettings): AppRoute | null {
    const name = routeSettings.name;
    if (!name) return null;
    const params = linkQuery(name);
    const value = (key: string): string | null => params.get(key) ?? null;
    const menu = (branchSlug: string | null): AppRoute => ({
      name: ScreenNames.menuCategories,
      params: {
        branchSlug,
        menuCategoryId: value('menu_category_id'),
        enableBranchSelection: value('enable_branch_selection'),
      },
    });

    if (AUTHORIZATION_PATH.test(name)) return { name: RouteNames.login, params: { auth: value('auth') } };

    const branches = RESTAURANT_BRANCHES_PATH.exec(name);
    if (branches) return { name: ScreenNames.restaurantBranches, params: { restaurantSlug: branches[1] } };

    const branchMenu = branchMenuPattern().exec(name);
    if (branchMenu) return menu(branchMenu[2]);

    switch (params.get('action')) {
      case 'order_now':
        return menu(value('branch_slug'));
      case 'restaurant_branch':
        // The branches screen shows its error state for a missing slug.
        return {
          name: ScreenNames.restaurantBranches,
          params: { restaurantSlug: value('restaurant_slug') ?? '' },
        };
      case 'restaurant_category':
        return { name: ScreenNames.cuisineRestaurants, params: { cuisine: value('cuisine') } };
      case 'update': {
        const link = value('link');
        log.info('link', link);
        return {
          name: ScreenNames.appUpdate,
          params: { version: value('version'), text: value('text'), link },
        };
      }
      default:
        return null;
    }
  }

  static handleUrlRoute(link: string): AppRoute | null {
    return DeepLinkHandler.handleRoute({ name: link });
  }
}
