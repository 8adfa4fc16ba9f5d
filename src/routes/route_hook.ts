// The route-generation hook: a route name the table does not know (a link handed to the app) is turned
// into a screen by the link router.
import type { AuthController } from '../state/session/auth_controller';
import { DeepLinkHandler } from '../utils/deep_link';
import { log } from '../utils/logger';
import type { AppRoute, RouteSettings } from './route_names';

const AUTH_MASK = '********';

/** The one-time sign-in value of an authorisation link never reaches the log. */
export function maskAuthParam(text: string): string {
  return text.replace(/([?&]auth=)[^&#"\s]*/gi, `$1${AUTH_MASK}`);
}

function describe(settings: RouteSettings): string {
  let args = '';
  try {
    args = settings.arguments === undefined ? 'null' : JSON.stringify(settings.arguments);
  } catch {
    args = String(settings.arguments);
  }
  return maskAuthParam(`RouteSettings("${settings.name ?? ''}", ${args})`);
}

export function onGenerateRoute(settings: RouteSettings, authController: AuthController): AppRoute | null {
  log.info('onGenerateRoute', describe(settings));
  if (!settings.name) return null;
  const route = DeepLinkHandler.handleRoute(settings);
  if (!route) return null;
  log.info(`found a route to handle this deep linking. => ${maskAuthParam(settings.name)}`);
  authController.setLastDeepLink(settings.name);
  return route;
}
